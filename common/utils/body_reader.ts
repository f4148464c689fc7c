/**
 * Reads a response body to its end into `pieces`, reporting the bytes this body gave so far after
 * each piece.
 */
export async function readBody(
  response: Response,
  onBytes: (received: number) => void,
  pieces: Uint8Array<ArrayBuffer>[] = [],
): Promise<Uint8Array<ArrayBuffer>[]> {
  if (response.body === null) return pieces;
  const reader = response.body.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return pieces;
    pieces.push(value);
    received += value.byteLength;
    onBytes(received);
  }
}

export function byteLength(pieces: readonly Uint8Array[]): number {
  return pieces.reduce((sum, piece) => sum + piece.byteLength, 0);
}
