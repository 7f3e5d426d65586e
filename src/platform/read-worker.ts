// Reads one shipped JSON array on a thread of its own: its bytes keep coming in, and are cut into
// pieces of whole entries, while the page's thread is busy building a screen and parsing the
// pieces that came before. Sends the status first, then each piece as it is cut (moved, not
// copied), then whether the bytes were one JSON array; or the reason when no reply came.
import { arrayPieces } from './json-pieces';

export type ReadMessage = { status: number } | { piece: Uint8Array } | { end: boolean } | { error: string };

const send = (message: ReadMessage, transfer: Transferable[] = []): void => postMessage(message, { transfer });

async function read(url: string): Promise<void> {
  const response = await fetch(url);
  send({ status: response.status });
  if (response.status < 200 || response.status > 299 || !response.body) return;
  const pieces = arrayPieces();
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (const piece of pieces.push(value)) send({ piece }, [piece.buffer]);
  }
  const last = pieces.end();
  for (const piece of last ?? []) send({ piece }, [piece.buffer]);
  send({ end: last !== null });
}

addEventListener('message', (event: MessageEvent<string>) => {
  read(event.data).catch((error: unknown) => send({ error: error instanceof Error ? error.message : String(error) }));
});
