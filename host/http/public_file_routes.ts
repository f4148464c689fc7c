import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PublicFiles } from '../fs/public_files';
import type { Logger } from '../log/logger';
import { sendStoredFile } from './file_response';
import { sendPlain } from './responses';

/** `GET /files/<id>/<name>`: a published file, by its unguessable id (which is why no log line names it). */
export async function servePublicFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  files: PublicFiles,
  logger: Logger,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
    res.end();
    return;
  }
  const [, , fileID = ''] = path.split('/');
  const file = files.find(fileID);
  if (!file) {
    sendPlain(res, 404, 'Not found\n');
    return;
  }
  // The type recorded at publishing is not used: rows stored before the host kept its own table
  // hold the uploader's.
  if (!(await sendStoredFile(req, res, file.path, file.name))) {
    logger.warn('http', 'a published file is recorded but its stored bytes are gone');
    sendPlain(res, 404, 'The file is no longer stored on this host\n');
  }
}
