/*
 * Shows the service agreement web document under a fixed Chinese title.
 */
import { WebDocuments } from '../controllers/web_documents';
import { WebDocumentPage } from './web_document_page';

export function ServiceAgreementPage() {
  return <WebDocumentPage title="用户协议" url={WebDocuments.serviceAgreement} />;
}
