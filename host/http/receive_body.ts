import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';

const ignore = () => {};

/** Stops reading: what the unread rest of the body does no longer matters, a reset included. */
function leaveUnread(req: IncomingMessage): void {
  req.on('error', ignore);
  req.pause();
}

export type Received<R> =
  | { kind: 'stored'; size: number }
  | { kind: 'refused'; reason: R }
  /** The sender went away before the body was complete. */
  | { kind: 'cut off' };

/**
 * Streams the request body into a new file at `path`, asking `admit` about the bytes so far before
 * each chunk is written. At the first refusal it stops reading and leaves the rest unread, so the
 * caller can answer at once (with `Connection: close`) instead of taking in a body it will not keep.
 * The file is closed when the promise settles; the caller removes it unless it was stored.
 */
export function receiveBody<R>(
  req: IncomingMessage,
  path: string,
  admit: (total: number) => R | null,
): Promise<Received<R>> {
  return new Promise((resolve, reject) => {
    const file = createWriteStream(path, { flags: 'wx' });
    let total = 0;
    let done = false;

    const stopReading = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onCutOff);
      req.off('close', onClose);
      leaveUnread(req);
    };
    const settle = (outcome: () => void) => {
      if (done) return;
      done = true;
      stopReading();
      if (file.closed) outcome();
      else {
        file.once('close', outcome);
        file.destroy();
      }
    };

    function onData(chunk: Buffer) {
      total += chunk.length;
      const reason = admit(total);
      if (reason !== null) {
        settle(() => resolve({ kind: 'refused', reason }));
        return;
      }
      if (!file.write(chunk)) {
        req.pause();
        file.once('drain', () => {
          if (!done) req.resume();
        });
      }
    }
    function onEnd() {
      stopReading();
      file.end((error?: Error | null) => {
        // A failed write is answered by the file's error handler.
        if (done || error) return;
        done = true;
        const stored = () => resolve({ kind: 'stored', size: total });
        if (file.closed) stored();
        else file.once('close', stored);
      });
    }
    function onCutOff() {
      settle(() => resolve({ kind: 'cut off' }));
    }
    function onClose() {
      if (!req.complete) onCutOff();
    }

    file.on('error', (error) => settle(() => reject(error)));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onCutOff);
    req.on('close', onClose);
  });
}

export type ReceivedBytes =
  | { kind: 'received'; bytes: Buffer<ArrayBuffer> }
  | { kind: 'too large' }
  /** The sender went away before the body was complete. */
  | { kind: 'cut off' };

/**
 * The request body in memory, at most `maxBytes` of it. A body declared larger is refused before a
 * byte is read, one found larger at the first chunk past the bound; the rest is left unread, so the
 * caller answers at once (with `Connection: close`) and memory holds no more than the bound.
 */
export function receiveBytes(req: IncomingMessage, maxBytes: number): Promise<ReceivedBytes> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) {
    leaveUnread(req);
    return Promise.resolve({ kind: 'too large' });
  }
  return new Promise((resolve) => {
    let chunks: Buffer[] = [];
    let total = 0;

    const finish = (outcome: ReceivedBytes) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onCutOff);
      req.off('close', onClose);
      if (outcome.kind !== 'received') leaveUnread(req);
      chunks = [];
      resolve(outcome);
    };
    function onData(chunk: Buffer) {
      total += chunk.length;
      if (total > maxBytes) finish({ kind: 'too large' });
      else chunks.push(chunk);
    }
    function onEnd() {
      finish({ kind: 'received', bytes: Buffer.concat(chunks, total) });
    }
    function onCutOff() {
      finish({ kind: 'cut off' });
    }
    function onClose() {
      if (!req.complete) onCutOff();
    }

    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onCutOff);
    req.on('close', onClose);
  });
}
