import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Test runs' global set-up: every temporary folder the run's tests and the servers they start make goes
 * into one folder of the run (through TMPDIR, which os.tmpdir() and child processes read), removed at the
 * end, so that data folders of thousands of tests do not pile up on the machine.
 */
export default function useRunTempFolder() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-run-'));
  // Others may pass through but not list it: the database cluster runs as its own account.
  fs.chmodSync(folder, 0o711);
  const before = process.env.TMPDIR;
  process.env.TMPDIR = folder;
  return () => {
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
    // A server a test started may still be writing its data folder while it is stopped: try again a few times.
    try {
      fs.rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`The run's temporary folder ${folder} could not be removed: ${error.message}`);
    }
  };
}
