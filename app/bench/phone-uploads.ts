// Twenty phones each send a PDF into their plan at once through the app's upload queue (the file kept on
// the device, then sent in 1 MB pieces, each answered before the next goes) beside the same files sent
// whole in one request each, the floor: the time until all are stored and the megabytes a second the
// server took in, so the cost of sending in pieces shows against what one request a file would take.
import { WebSocket } from 'ws';
import { teachersWithPlans, type BenchUser } from '../../server/bench/bench-clients.ts';
import { sendOwnFile, smallPdf } from '../../server/test/files/own-client.ts';
import { spawnServer } from '../../server/test/support/server.ts';
import { createCloud, type Cloud } from '@/platform/cloud/cloud.ts';
import type { TokenStore } from '@/platform/cloud/token-store.ts';

Object.assign(globalThis, { WebSocket });

const PHONES = 20;
const MB = 1024 * 1024;

/** A phone already signed in as the teacher. */
function phoneOf(base: string, user: BenchUser): Cloud {
  const session = { token: user.token, account: { uid: user.uid, email: user.email } };
  const store: TokenStore = {
    load: async () => session,
    save: async () => {},
    deviceKey: async () => null,
    keepDeviceKey: async () => {},
  };
  return createCloud(base, store);
}

/** Until the queue has taken the file and then holds nothing: the server has filed it. */
async function sentThroughQueue(cloud: Cloud, plan: string, pdf: Buffer): Promise<void> {
  const emptied = new Promise<void>((resolve) => {
    let held = false;
    const stop = cloud.uploads.watch((list) => {
      held ||= list.length > 0;
      if (held && list.length === 0) {
        queueMicrotask(() => stop());
        resolve();
      }
    });
  });
  const refused = new Promise<never>((_, reject) =>
    cloud.uploads.onRefused(({ error }) => reject(new Error(`upload refused: ${error.message}`))),
  );
  await cloud.uploads.add(
    { plan, collection: 'pdfs', title: 'Bench worksheet', week: 'Week 1', size: pdf.length },
    new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }),
  );
  await Promise.race([emptied, refused]);
}

await using server = await spawnServer({
  EDVIX_LOG_LEVEL: 'warn',
  EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: '1000',
  EDVIX_OWN_FILES_QUOTA_MB: '100000',
});
const phones = (await teachersWithPlans(server, 'phone-uploads', PHONES)).map((teacher) => ({
  ...teacher,
  cloud: phoneOf(server.url, teacher.user),
}));

console.log(`${PHONES} phones each sending one PDF into their plan at once:`);
// A first round unmeasured: the server's first requests of a kind set up what later ones reuse.
for (const megabytes of [0.1, 2, 20]) {
  const pdf = smallPdf('x'.repeat(Math.round(megabytes * MB) - 1000));
  const rounds = {
    'whole, one request a file': () =>
      Promise.all(
        phones.map(async ({ user, plan }) => {
          const sent = await sendOwnFile(
            server.url,
            user.token,
            { plan, collection: 'pdfs', title: 'Bench worksheet', week: 'Week 1' },
            pdf,
          );
          if (sent.status !== 200) throw new Error(`upload refused: ${JSON.stringify(sent.body)}`);
        }),
      ),
    "the app's queue, 1 MB pieces": () =>
      Promise.all(phones.map(({ cloud, plan }) => sentThroughQueue(cloud, plan, pdf))),
  };
  for (const [how, round] of Object.entries(rounds)) {
    const started = performance.now();
    await round();
    const seconds = (performance.now() - started) / 1000;
    if (megabytes < 1) continue;
    console.log(
      `  ${megabytes} MB each, ${how}: all stored in ${seconds.toFixed(2)} s, ` +
        `${((PHONES * pdf.length) / MB / seconds).toFixed(1)} MB/s in`,
    );
  }
}
for (const { cloud } of phones) await cloud.auth.signOut();
