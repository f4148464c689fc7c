import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PublicFiles } from '../fs/public_files';
import { sendStoredFile } from './file_response';
import { sendPlain } from './responses';

/** `GET /files/<id>/<name>`: a published file, by its unguessable id. */
export async function servePublicFile(req: IncomingMessage, res: ServerResponse, files: PublicFiles): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
    res.end();
    return;
  }
  const [, , fileID = ''] = (req.url ?? '').split(/[?#]/, 1)[0]?.split('/') ?? [];
  const file = files.find(fileID);
  if (!file) {
    sendPlain(res, 404, 'Not found\n');
    return;
  }
  const disposition = `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`;
  await sendStoredFile(req, res, file.path, file.size, file.contentType, { 'Content-Disposition': disposition });
}
