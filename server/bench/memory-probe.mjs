// Loaded before the built server by the memory bench: answers its asks for the process's memory over the IPC
// channel, after full collections, so that only what is still held counts.
process.on('message', (m) => {
  if (m?.type !== 'measure') return;
  for (let i = 0; i < 3; i++) globalThis.gc?.();
  const { heapUsed, external, rss } = process.memoryUsage();
  process.send?.({ type: 'usage', usage: { heapUsed, external, rss } });
});
