/*
 * Shows the privacy policy web document under a fixed Chinese title.
 */
import { WebDocuments } from '../controllers/web_documents';
import { WebDocumentPage } from './web_document_page';

export function PrivacyPolicyPage() {
  return <WebDocumentPage title="隐私政策" url={WebDocuments.privacyPolicy} />;
}
