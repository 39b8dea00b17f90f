import fs from 'node:fs';

/**
 * How long a process's main thread has run on a processor and waited for one, in ms, and its clock
 * ticks in user space and in the kernel; null where the system does not tell (outside Linux).
 */
export function threadTimes(
  pid: number | undefined,
): { ran: number; waited: number; user: number; kernel: number } | null {
  try {
    const task = `/proc/${pid}/task/${pid}`;
    const [ran, waited] = fs.readFileSync(`${task}/schedstat`, 'utf8').split(' ');
    // Fields after the command's name, which is in parentheses and may hold spaces.
    const stat = fs.readFileSync(`${task}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return {
      ran: Number(ran) / 1e6,
      waited: Number(waited) / 1e6,
      user: Number(fields[11]),
      kernel: Number(fields[12]),
    };
  } catch {
    return null;
  }
}

const TICK_MS = 10;

/** Processor time, in ms, a process has used on all its threads (user and kernel); null where unknown. */
export function processMs(pid: number): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_MS;
  } catch {
    return null;
  }
}

function readProc(pid: string, file: string): string {
  try {
    return fs.readFileSync(`/proc/${pid}/${file}`, 'utf8');
  } catch {
    return '';
  }
}

/** A process and those it started (a server's workers). */
export function processTree(pid: number): number[] {
  const children = fs.readdirSync('/proc').filter((d) => {
    if (!/^\d+$/.test(d)) return false;
    const stat = readProc(d, 'stat');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] === String(pid);
  });
  return [pid, ...children.map(Number)];
}

/** The PostgreSQL server listening on `port`, and every process it started (its backends, writers, WAL). */
export function postgresPids(port: number): number[] {
  const postmaster = fs.readdirSync('/proc').find((pid) => {
    const args = readProc(pid, 'cmdline').split('\0');
    return /^\d+$/.test(pid) && /postgres$/.test(args[0] ?? '') && args.join(' ').includes(`-p ${port}`);
  });
  return postmaster === undefined ? [] : processTree(Number(postmaster));
}
