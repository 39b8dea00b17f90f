import net from 'node:net';

/**
 * The phone's line to the server: a loopback TCP relay in front of it that can be slowed, cut as a lost
 * signal cuts it, and that counts the bytes it carried down. The browser's own network emulation serves
 * a downloaded answer from the bytes it already read off the socket, so only a line of our own can break
 * a download half way.
 */
export interface PhoneLine {
  /** The address the phone opens, in place of the server's. */
  url: string;
  /** Bytes per second down from the server from now on; null for as fast as it goes. */
  slowTo(bytesPerSecond: number | null): void;
  /** Drops every open connection at once; new ones go through as before. */
  cut(): void;
  /** Bytes carried down from the server so far. */
  bytesDown(): number;
  close(): Promise<void>;
}

/** A relay on a free loopback port; `target` is the server's port, which may be given once it listens. */
export async function startPhoneLine(): Promise<PhoneLine & { connectTo(port: number): void }> {
  let targetPort = 0;
  let rate: number | null = null;
  let down = 0;
  const open = new Set<net.Socket>();
  const relay = net.createServer((phone) => {
    const server = net.connect(targetPort, '127.0.0.1');
    for (const socket of [phone, server]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        phone.destroy();
        server.destroy();
      });
    }
    phone.pipe(server);
    // What the server sent is carried in order; its end follows the last chunk still on the way.
    let carried = Promise.resolve();
    const carry = (chunk: Buffer): Promise<void> =>
      new Promise((resolve) => {
        const wait = rate === null ? 0 : (chunk.length / rate) * 1000;
        setTimeout(() => {
          if (phone.destroyed || phone.write(chunk)) resolve();
          else phone.once('drain', resolve);
        }, wait);
      });
    server.on('data', (chunk: Buffer) => {
      down += chunk.length;
      server.pause();
      carried = carried.then(() => carry(chunk)).then(() => void server.resume());
    });
    server.on('end', () => void carried.then(() => phone.end()));
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    connectTo: (serverPort) => {
      targetPort = serverPort;
    },
    slowTo: (bytesPerSecond) => {
      rate = bytesPerSecond;
    },
    cut: () => {
      for (const socket of open) socket.resetAndDestroy();
    },
    bytesDown: () => down,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
