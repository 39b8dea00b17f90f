import { startTestServer, type TestServer } from '../../../server/test/support/server.ts';

interface HappyDomWindow {
  happyDOM: { setURL(url: string): void };
}

/** A real server in this process, with the test page on its origin so the app's cloud client talks to it. */
export async function startAppServer(): Promise<TestServer> {
  const server = await startTestServer();
  (window as unknown as HappyDomWindow).happyDOM.setURL(server.url);
  return server;
}
