/** What a client saw of a request the host answered before the client had sent all of its body. */
export type EarlyAnswer = { status: number; connection: string | null } | 'reset';

/**
 * The host answers such a request and closes the connection with the body still arriving; the
 * close can reach the client's writing before it has read the answer, and then the request fails
 * with a reset instead. Either way the host took in no more than it read before answering.
 */
export function earlyAnswer(request: Promise<Response>): Promise<EarlyAnswer> {
  return request.then(
    (reply) => ({ status: reply.status, connection: reply.headers.get('connection') }),
    (error: unknown) => {
      const code = (error as { cause?: { code?: string } }).cause?.code;
      if (code === 'EPIPE' || code === 'ECONNRESET') return 'reset';
      throw error;
    },
  );
}
