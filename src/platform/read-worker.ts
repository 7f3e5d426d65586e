// Fetches one file's bytes on a thread of their own, so that a large file keeps coming in while
// the page's thread is busy building a screen. The bytes are handed over as they are (moved, not
// copied); the page decodes them. Answers the status and the bytes, or the reason when no reply
// came.
addEventListener('message', (event: MessageEvent<string>) => {
  void fetch(event.data)
    .then(async (response) => ({ status: response.status, bytes: await response.arrayBuffer() }))
    .then(
      (reply) => postMessage(reply, { transfer: [reply.bytes] }),
      (error: unknown) => postMessage({ error: error instanceof Error ? error.message : String(error) }),
    );
});
