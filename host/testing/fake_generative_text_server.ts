import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the fake received it. */
export interface GenerativeTextCall {
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/**
 * What the fake answers: a status with a body (JSON unless another type is named), a silence, a
 * dropped connection, or an answer held until `releaseHeld`.
 */
export type ScriptedAnswer = ScriptedReply | 'hang' | 'drop' | 'hold';

export interface ScriptedReply {
  status: number;
  body: unknown;
  contentType?: string;
}

/** The service's answer carrying `text` as the first candidate's first part. */
export function candidateAnswer(text: unknown): ScriptedReply {
  return { status: 200, body: { candidates: [{ content: { parts: [{ text }], role: 'model' } }] } };
}

/**
 * A small generative-text service for tests: it records each request and answers from a script,
 * one scripted answer per request, then `fallback`. A request without the expected key is refused
 * as the real service would.
 */
export class FakeGenerativeTextServer {
  readonly calls: GenerativeTextCall[] = [];
  fallback: ScriptedAnswer = candidateAnswer('A fine summary.');
  private readonly script: ScriptedAnswer[] = [];
  private readonly held: ((reply: ScriptedReply) => void)[] = [];
  private readonly server: Server;

  constructor({ apiKey }: { apiKey: string }) {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // Kept as text for the test to look at.
        }
        const [path = '', query = ''] = (req.url ?? '').split('?');
        this.calls.push({ method: req.method ?? '', path, query, headers: req.headers, body });
        if (req.headers['x-goog-api-key'] !== apiKey) {
          res.writeHead(403, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ error: { code: 403, message: 'API key not valid', status: 'PERMISSION_DENIED' } }));
          return;
        }
        const answer = this.script.shift() ?? this.fallback;
        if (answer === 'hang') return;
        if (answer === 'drop') {
          res.destroy();
          return;
        }
        const send = (reply: ScriptedReply) => {
          res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
          res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
        };
        if (answer === 'hold') this.held.push(send);
        else send(answer);
      });
    });
  }

  /** The next requests' answers, in order. */
  answer(...answers: ScriptedAnswer[]): void {
    this.script.push(...answers);
  }

  /** How many requests wait for `releaseHeld`. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Answers every held request. */
  releaseHeld(reply: ScriptedReply = candidateAnswer('A held answer.')): void {
    for (const send of this.held.splice(0)) send(reply);
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
