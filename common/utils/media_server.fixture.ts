/*
 * Runs a local HTTP server that download tests can make misbehave in chosen ways, and supplies
 * in-memory file storage and recognisable test bytes. Each request for "/file" is recorded and
 * then answered according to the mode: HEAD directly, GET through send, with rangeAnswer working
 * out partial replies. A test starts the server, downloads from its base address, compares the
 * recorded requests and written files, and closes it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the test media server treats requests for "/file". */
export type MediaMode = 'ranges' | 'ignoreRanges' | 'noLength' | 'wrongRange' | 'failPart1';

export interface MediaServerOptions {
  /** The first GET sends half of its bytes, then waits for `releaseStalled`. */
  readonly stallFirstGet?: boolean;
}

export interface MediaServer {
  readonly base: string;
  /** "HEAD" or the Range header ("" for none) of each request of "/file", in arrival order. */
  readonly requests: string[];
  /** Ends the stalled response, if any, with the rest of its bytes. */
  releaseStalled(): void;
  close(): Promise<void>;
}

interface Answer {
  status: number;
  headers: Record<string, string | number>;
  bytes: Buffer;
}

/**
 * Accepts one range with an explicit start. A suffix form such as "bytes=-500" or a list of ranges
 * does not match and is answered with 416.
 */
const RANGE = /^bytes=(\d+)-(\d*)$/;

function rangeAnswer(body: Buffer, mode: MediaMode, header: string): Answer {
  const match = RANGE.exec(header);
  const start = Number(match?.[1]);
  // Both ends are inclusive. An open or too large end is cut to the last byte: for 10 bytes,
  // "bytes=4-99" ends at 9.
  const end = Math.min(match?.[2] ? Number(match[2]) : body.length - 1, body.length - 1);
  if (match === null || start > end) {
    return { status: 416, headers: { 'Content-Range': `bytes */${body.length}` }, bytes: Buffer.alloc(0) };
  }
  // Hits the second of four parts when the part size is rounded up: for 10 bytes the size is 3, so
  // the request starting at byte 3 gets the 500.
  if (mode === 'failPart1' && start > 0 && start === Math.ceil(body.length / 4)) {
    return { status: 500, headers: {}, bytes: Buffer.from('broken') };
  }
  // Only the header is shifted; the bytes stay those requested. A request for 0-2 of 10 is
  // labelled "bytes 1-2/10".
  const shownStart = mode === 'wrongRange' ? start + 1 : start;
  return {
    status: 206,
    headers: {
      'Content-Range': `bytes ${shownStart}-${end}/${body.length}`,
      'Content-Length': end - start + 1,
      'Accept-Ranges': 'bytes',
    },
    bytes: body.subarray(start, end + 1),
  };
}

/** A small local media host: "/file" serves `body`, "/moved" redirects to it once. */
export async function startMediaServer(
  body: Buffer,
  mode: MediaMode = 'ranges',
  { stallFirstGet = false }: MediaServerOptions = {},
): Promise<MediaServer> {
  const requests: string[] = [];
  const stalled: (() => void)[] = [];
  let gets = 0;

  const send = (res: ServerResponse, { status, headers, bytes }: Answer) => {
    res.writeHead(status, headers);
    // HEAD requests do not pass through send, so they do not use up the stall.
    if (stallFirstGet && gets++ === 0) {
      // The headers already promise the full length, so the client keeps waiting after the first
      // half. Of 9 bytes, 4 go out now and 5 on release.
      const half = Math.floor(bytes.length / 2);
      res.write(bytes.subarray(0, half));
      stalled.push(() => res.end(bytes.subarray(half)));
      return;
    }
    res.end(bytes);
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (req.url === '/moved') {
      res.writeHead(302, { Location: '/file' }).end();
      return;
    }
    if (req.url !== '/file') {
      res.writeHead(404).end();
      return;
    }
    if (req.method === 'HEAD') {
      requests.push('HEAD');
      // The noLength mode affects only HEAD; a plain GET still states its length.
      res.writeHead(200, mode === 'noLength' ? {} : { 'Content-Length': body.length, 'Accept-Ranges': 'bytes' }).end();
      return;
    }
    const range = req.headers.range ?? '';
    requests.push(range);
    send(
      res,
      range !== '' && mode !== 'ignoreRanges'
        ? rangeAnswer(body, mode, range)
        : { status: 200, headers: { 'Content-Length': body.length }, bytes: body },
    );
  };

  const server: Server = createServer(handle);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    releaseStalled: () => {
      // splice empties the list as it is read, so a second call does not end a response twice.
      for (const release of stalled.splice(0)) release();
    },
    close: () =>
      new Promise((resolve) => {
        // Open connections are cut first, because close waits for them and a stalled response
        // would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Collects the files a download writes. */
export function memoryFiles() {
  const written = new Map<string, Buffer>();
  return {
    written,
    files: {
      documentsDir: '/device/0123456789abcdef0123456789abcdef/documents',
      async writeBlob(path: string, blob: Blob): Promise<string> {
        // The blob's bytes are read into a Buffer, so tests can compare contents directly; a
        // second write to a path replaces the first.
        written.set(path, Buffer.from(await blob.arrayBuffer()));
        return path;
      },
    },
  };
}

/** Bytes 0, 1, 2, ... so a misplaced range shows. */
export function numberedBytes(size: number): Buffer {
  // Values wrap at 251 and not 256, so blocks at power-of-two offsets differ: byte 256 holds 5,
  // not 0.
  return Buffer.from(Array.from({ length: size }, (_, i) => i % 251));
}
