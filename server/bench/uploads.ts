import fs from 'node:fs';
import { spawnServer } from '../test/support/server.ts';
import { sendOwnFile, smallPdf } from '../test/files/own-client.ts';
import { percentile, teachersWithPlans } from './bench-clients.ts';

const PHONES = 20;
const MB = 1024 * 1024;

/** The resident memory of a process, in bytes, from the kernel's own account of it. */
function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

/**
 * Twenty phones send a PDF each into their teacher's plan at the same moment, first of 2 MB and then of
 * 20 MB, to a server in its own process: the time until all are stored, the bytes a second the server
 * took in, and its resident memory at its highest while they arrive against before they started. The
 * uploads stream to disk, so the peak should not grow tenfold with the files.
 */
export async function run(): Promise<void> {
  await using server = await spawnServer({
    EDVIX_LOG_LEVEL: 'warn',
    EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: '1000',
    EDVIX_OWN_FILES_QUOTA_MB: '100000',
  });
  const pid = server.child.pid!;
  const phones = await teachersWithPlans(server, 'uploads', PHONES);
  console.log(`${PHONES} phones each sending one PDF into their plan at once:`);
  // A first round unmeasured: the server's first requests of a kind set up what later ones reuse.
  for (const megabytes of [0.1, 2, 20]) {
    const pdf = smallPdf('x'.repeat(Math.round(megabytes * MB) - 1000));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const before = residentBytes(pid);
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, residentBytes(pid));
    }, 50);
    const started = performance.now();
    const times = await Promise.all(
      phones.map(async ({ user, plan }) => {
        const t0 = performance.now();
        const sent = await sendOwnFile(
          server.url,
          user.token,
          { plan, collection: 'pdfs', title: 'Bench worksheet', week: 'Week 1' },
          pdf,
        );
        if (sent.status !== 200) throw new Error(`upload refused: ${JSON.stringify(sent.body)}`);
        return performance.now() - t0;
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    if (megabytes < 1) continue;
    const sorted = times.sort((a, b) => a - b);
    console.log(
      `  ${megabytes} MB each: all stored in ${seconds.toFixed(2)} s, ` +
        `${((PHONES * pdf.length) / MB / seconds).toFixed(1)} MB/s in; per phone median ${(percentile(sorted, 50) / 1000).toFixed(2)} s, ` +
        `slowest ${(percentile(sorted, 100) / 1000).toFixed(2)} s`,
    );
    console.log(
      `    server resident memory ${(before / MB).toFixed(0)} MB before, ${(peak / MB).toFixed(0)} MB at its highest ` +
        `(+${((peak - before) / MB).toFixed(0)} MB for ${((PHONES * pdf.length) / MB).toFixed(0)} MB arriving)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
