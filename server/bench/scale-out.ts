import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { QuerySpec } from '@edvix/protocol';
import { loadPg } from '../src/db/postgres.ts';
import { CHANGE_CHANNEL } from '../src/store/postgres-change-feed.ts';
import { newDatabase, startThrowawayCluster } from '../test/support/postgres-cluster.ts';
import { spawnServer, tempDataDir, type ServerProcess } from '../test/support/server.ts';
import {
  BenchSocket,
  benchPlan,
  type Place,
  UPSTREAM_HEADER,
  ms,
  percentile,
  signUpMany,
  spread,
  verifiedTeacher,
} from './bench-clients.ts';
import { now, startListeners, type Listeners } from './listener-process.ts';
import { postgresPids, processMs, processTree, threadTimes } from './process-times.ts';
import { healthy } from './start.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCHOOLS = 40;
/** Students a school has, each signed in on `DEVICES` devices: 20,000 sockets, where the open-file limit allows. */
const STUDENTS_PER_SCHOOL = 50;
const DEVICES = 10;
const INSTANCES = [1, 2, 4];
/** Each school's teacher writes this many times, one write in flight at a time over all the schools. */
const ROUNDS = 10;
/**
 * Client processes, so that reading the sockets does not queue behind a few event loops, each connecting from
 * a loopback address of its own, so that client ports do not run out.
 */
const PROCESSES = Math.max(2, Math.min(14, os.availableParallelism() - 1));
const ADDRESSES = Array.from({ length: PROCESSES }, (_, i) => `127.0.0.${i + 2}`);
/** Files an instance holds besides its sockets: the database, logs, the libraries it loads. */
const OTHER_FILES = 1_000;
/** Once every socket is open, no write may take longer than this to arrive: the bench stops instead. */
const WRITE_TIMEOUT_MS = 60_000;

/** The first schools of the regions the server seeds, each with the second class of its country. */
const PLACES: Place[] = (
  JSON.parse(fs.readFileSync(path.join(SERVER_DIR, 'seed/regions.json'), 'utf8')) as {
    regions: { country: string; schools: string[]; classes: string[] }[];
  }
).regions
  .flatMap((r) => r.schools.map((school) => ({ country: r.country, school, class: r.classes[1] ?? '' })))
  .slice(0, SCHOOLS);

/** What a student's home follows: the approved plans of its school and class in one subject. */
const studentQuery = (p: Place): QuerySpec => ({
  collection: 'lesson_plans',
  where: [
    { field: 'country', value: p.country },
    { field: 'school_name', value: p.school },
    { field: 'class', value: p.class },
    { field: 'subject', value: 'Civic studies' },
    { field: 'isApproved', value: true },
  ],
});

/** A school's teacher: how it signs in and the plan its students follow. */
interface Teacher {
  token: string;
  planPath: string;
}

function findNginx(): string | null {
  for (const dir of [
    '/usr/sbin',
    '/usr/local/sbin',
    '/usr/local/nginx/sbin',
    ...(process.env.PATH ?? '').split(':'),
  ]) {
    const file = path.join(dir, 'nginx');
    if (fs.existsSync(file)) return file;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The proxy the deployment ships, which the bench runs with only its addresses and files changed. */
const SHIPPED_NGINX = path.join(SERVER_DIR, '../deploy/nginx.conf');

/**
 * The shipped proxy's configuration for loopback: `upstreams` in place of its instances, its workers' files
 * within `openFiles`, its logs and temporary files in `dir`, and each socket's instance named in the
 * upgrade's answer.
 */
export function benchNginxConfig(
  shipped: string,
  at: { dir: string; port: number; upstreams: string[]; openFiles: number },
): string {
  const servers = at.upstreams.map((u) => `server ${new URL(u).host};`).join(' ');
  const swaps: [RegExp, string][] = [
    [/worker_rlimit_nofile \d+;/, `worker_rlimit_nofile ${at.openFiles};`],
    [/worker_connections \d+;/, `worker_connections ${at.openFiles - OTHER_FILES};`],
    [/(server edvix-\d+:8080;\s*)+/g, `${servers}\n  `],
    [/listen 80\b/, `listen 127.0.0.1:${at.port}`],
    [
      /^http \{/m,
      `http {\n  access_log off;\n${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
        .map((t) => `  ${t}_temp_path ${at.dir}/${t};\n`)
        .join('')}`,
    ],
    // So the bench can tell the instances' deliveries apart.
    [/location \/ \{/, `location / {\n      add_header ${UPSTREAM_HEADER} $upstream_addr always;`],
  ];
  let config = `pid ${at.dir}/nginx.pid;\nerror_log ${at.dir}/error.log warn;\n${shipped}`;
  for (const [pattern, replacement] of swaps) {
    if (!pattern.test(config)) throw new Error(`${SHIPPED_NGINX} no longer has ${String(pattern)}`);
    pattern.lastIndex = 0;
    config = config.replace(pattern, replacement);
  }
  return config;
}

/** The shipped nginx on loopback in front of the instances. */
async function startNginx(
  nginx: string,
  upstreams: string[],
  openFiles: number,
): Promise<{ url: string; pid: number; stop(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-nginx-'));
  fs.chmodSync(dir, 0o755);
  const port = await freePort();
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    benchNginxConfig(fs.readFileSync(SHIPPED_NGINX, 'utf8'), { dir, port, upstreams, openFiles }),
  );
  const child: ChildProcess = spawn(
    nginx,
    ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; !(await healthy(url)); tries++) {
    if (tries > 100 || child.exitCode !== null)
      throw new Error(`nginx did not start: ${fs.readFileSync(path.join(dir, 'error.log'), 'utf8')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    pid: child.pid ?? 0,
    async stop() {
      child.kill('SIGQUIT');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Raises this process's open-file limit (its children inherit it) as far as `wanted`, or to the hard limit
 * where raising that is not allowed; answers the limit now in force.
 */
function raiseOpenFiles(wanted: number): number {
  if (spawnSync('prlimit', ['--pid', String(process.pid), `--nofile=${wanted}:${wanted}`]).status !== 0) {
    const hard = spawnSync('sh', ['-c', 'ulimit -Hn'], { encoding: 'utf8' }).stdout.trim();
    spawnSync('prlimit', ['--pid', String(process.pid), `--nofile=${hard}:${hard}`]);
  }
  return Number(spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim());
}

const load = (): string =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/**
 * The shape a ministry would run: nginx in front of 1, 2 and then 4 instances on one durable PostgreSQL,
 * 20,000 signed-in students' sockets of 40 schools spread over them by the proxy (from several loopback
 * addresses), and one teacher's plan write at a time, each school's teacher in turn. Each write reaches its
 * school's 500 sockets, wherever they are: the time until the last has it, each instance's processor time
 * per delivery, PostgreSQL's processor time per write, and the machine's load beside each figure.
 */
export async function run(): Promise<void> {
  const nginx = findNginx();
  if (nginx === null) {
    console.log('scale-out: nginx is not installed (on Debian: apt-get install -y nginx); skipped');
    return;
  }
  const openFiles = raiseOpenFiles(STUDENTS_PER_SCHOOL * SCHOOLS * DEVICES + OTHER_FILES);
  // Each instance holds its share of the sockets, as many students a school as the open-file limit allows.
  const studentsFor = (count: number): number =>
    Math.min(STUDENTS_PER_SCHOOL, Math.floor((count * (openFiles - OTHER_FILES)) / (SCHOOLS * DEVICES)));
  for (const count of INSTANCES) {
    if (studentsFor(count) < STUDENTS_PER_SCHOOL) {
      console.log(
        `scale-out: ${openFiles} open files a process at most here (raising it needs CAP_SYS_RESOURCE), so ${count} instance(s) hold ${studentsFor(count) * SCHOOLS * DEVICES} sockets, not ${STUDENTS_PER_SCHOOL * SCHOOLS * DEVICES}: ${studentsFor(count)} students a school`,
      );
    }
  }
  const sockets = STUDENTS_PER_SCHOOL * SCHOOLS * DEVICES;
  const cluster = await startThrowawayCluster({ durable: true });
  const dataDir = tempDataDir();
  try {
    const env = {
      // One data folder: every instance signs and checks tokens with the same key.
      EDVIX_DATA_DIR: dataDir,
      EDVIX_DATABASE_URL: await newDatabase(cluster.adminUrl),
      EDVIX_LOG_LEVEL: 'warn',
      EDVIX_TRUST_PROXY: '127.0.0.1',
      EDVIX_SOCKETS_PER_ADDRESS: String(sockets),
      EDVIX_SOCKETS_PER_ACCOUNT: String(2 * DEVICES),
      EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: String(2 * sockets),
      EDVIX_SIGN_UPS_PER_HOUR: String(2 * sockets),
    };
    const pgPort = Number(new URL(cluster.adminUrl).port);
    const first = await spawnServer(env);
    const firstRef = { url: first.url, dataDir, databaseUrl: env.EDVIX_DATABASE_URL };
    console.log(
      `scale-out: signing up ${SCHOOLS} teachers and ${SCHOOLS * STUDENTS_PER_SCHOOL} students, load ${load()}`,
    );
    const teachers: Teacher[] = [];
    for (let s = 0; s < SCHOOLS; s++) {
      const { user, socket } = await verifiedTeacher(firstRef, `scale-teacher-${s}-`, PLACES[s]);
      const added = await socket.ok({
        type: 'add',
        id: 'plan',
        collection: 'lesson_plans',
        data: { ...benchPlan(user, PLACES[s]), topic: 'v-start' },
      });
      teachers.push({
        token: user.token,
        planPath: `lesson_plans/${added.type === 'result' ? added.docId : ''}`,
      });
      socket.ws.terminate();
    }
    const bySchool: string[][] = [];
    for (let s = 0; s < SCHOOLS; s++) {
      const signedUp = await signUpMany(first.url, `scale-${s}-`, STUDENTS_PER_SCHOOL, true, PLACES[s]);
      bySchool.push(signedUp.map((student) => student.token));
    }
    await first.kill();
    const ratios: string[] = [];
    let previous: { p99: number; afterCommitP99: number } | null = null;
    for (const count of INSTANCES) {
      const students = studentsFor(count);
      const p99s = await measure(
        count,
        env,
        { nginx, openFiles },
        teachers,
        {
          tokens: bySchool.flatMap((school) => school.slice(0, students)),
          groups: bySchool.flatMap((_, s) => Array<number>(students).fill(s)),
        },
        pgPort,
      );
      if (previous !== null) {
        ratios.push(
          `${count / 2} -> ${count}: ${(p99s.p99 / previous.p99).toFixed(2)}x (from the commit: ${(p99s.afterCommitP99 / previous.afterCommitP99).toFixed(2)}x)`,
        );
      }
      previous = p99s;
    }
    console.log(`  p99 as instances are added: ${ratios.join(', ')}`);
  } finally {
    await cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Per write, in ms from the moment the teacher sent it. */
interface Stages {
  /** The teacher has the answer: committed, and delivered on the writing instance. */
  answered: number[];
  /** A listener of the database's notifications beside the instances hears the commit. */
  notified: number[];
  /** From the commit heard to the school's last socket having it: the part the instances share out. */
  afterCommit: number[];
  /** Each instance's first and last socket of the school have it. */
  firstAt: Map<string, number[]>;
  lastAt: Map<string, number[]>;
}

async function measure(
  count: number,
  env: Record<string, string>,
  proxied: { nginx: string; openFiles: number },
  teachers: Teacher[],
  students: { tokens: string[]; groups: number[] },
  pgPort: number,
): Promise<{ p99: number; afterCommitP99: number }> {
  const instances: ServerProcess[] = [];
  let proxy: Awaited<ReturnType<typeof startNginx>> | null = null;
  let listeners: Listeners | null = null;
  const writers: { socket: BenchSocket; planPath: string }[] = [];
  const pg = new (await loadPg()).Client({ connectionString: env.EDVIX_DATABASE_URL });
  try {
    for (let i = 0; i < count; i++) instances.push(await spawnServer(env));
    proxy = await startNginx(
      proxied.nginx,
      instances.map((s) => s.url),
      proxied.openFiles,
    );
    const opening = performance.now();
    const { tokens, groups } = students;
    listeners = await startListeners(proxy.url, tokens, DEVICES, studentQuery(PLACES[0]!), PROCESSES, 1, {
      queries: groups.map((s) => studentQuery(PLACES[s]!)),
      groups,
      addresses: ADDRESSES,
    });
    const opened = performance.now() - opening;
    // The teachers connect through the proxy too.
    for (const { token, planPath } of teachers) {
      writers.push({ socket: await BenchSocket.open(proxy.url, token), planPath });
    }
    // Hears each commit as the instances do, with no sockets to serve: the database's own share of the wait.
    let sentAt: number | null = null;
    let heard: number | null = null;
    const stages: Stages = {
      answered: [],
      notified: [],
      afterCommit: [],
      firstAt: new Map(),
      lastAt: new Map(),
    };
    await pg.connect();
    pg.on('notification', () => {
      if (sentAt === null) return;
      heard = now() - sentAt;
      stages.notified.push(heard);
      sentAt = null;
    });
    await pg.query(`LISTEN ${CHANGE_CHANNEL}`);
    const proxyPids = processTree(proxy.pid);
    const cpu = (pids: number[]): number => pids.reduce((n, pid) => n + (processMs(pid) ?? 0), 0);
    // PostgreSQL's backends come and go with the pools' connections: one started meanwhile counts whole,
    // one that ended meanwhile is missed.
    const pgTimes = (): Map<number, number> =>
      new Map(postgresPids(pgPort).map((pid) => [pid, processMs(pid) ?? 0]));
    const pgUsed = (from: Map<number, number>, to: Map<number, number>): number =>
      [...to].reduce((n, [pid, used]) => n + used - (from.get(pid) ?? 0), 0);
    const sample = () => ({
      instances: instances.map((s) => processMs(s.child.pid ?? 0) ?? 0),
      waited: instances.map((s) => threadTimes(s.child.pid)?.waited ?? 0),
      pg: pgTimes(),
      proxy: cpu(proxyPids),
      clients: cpu(listeners?.pids ?? []),
    });
    await listeners.loopDelay();
    const before = sample();
    const loadBefore = load();
    const last: number[] = [];
    const deliveries: number[] = [];
    const byInstance = new Map<string, number>();
    for (let round = 0; round < ROUNDS; round++) {
      for (let s = 0; s < SCHOOLS; s++) {
        const topic = `v-${count}-${round}-${s}`;
        const { arrived, via } = await listeners.expect(`"topic":"${topic}"`, s);
        const start = now();
        sentAt = start;
        heard = null;
        const { socket, planPath } = writers[s]!;
        await socket.ok({ type: 'update', id: `w${round}-${s}`, path: planPath, data: { topic } });
        stages.answered.push(now() - start);
        const timeout = new Promise<never>((_, reject) =>
          setTimeout(
            () => reject(new Error(`a write did not reach its school within ${WRITE_TIMEOUT_MS} ms`)),
            WRITE_TIMEOUT_MS,
          ).unref(),
        );
        const at = (await Promise.race([arrived, timeout])).map((t) => t - start);
        deliveries.push(...at);
        last.push(Math.max(...at));
        if (heard !== null) stages.afterCommit.push(Math.max(...at) - heard);
        const here = new Map<string, number[]>();
        for (const a of await via) {
          byInstance.set(a.upstream, (byInstance.get(a.upstream) ?? 0) + 1);
          here.set(a.upstream, [...(here.get(a.upstream) ?? []), a.at - start]);
        }
        for (const [upstream, times] of here) {
          stages.firstAt.set(upstream, [...(stages.firstAt.get(upstream) ?? []), Math.min(...times)]);
          stages.lastAt.set(upstream, [...(stages.lastAt.get(upstream) ?? []), Math.max(...times)]);
        }
      }
    }
    const after = sample();
    const delay = await listeners.loopDelay();
    const writes = ROUNDS * SCHOOLS;
    const sorted = [...last].sort((a, b) => a - b);
    console.log(
      `${count} instance(s) behind nginx: ${tokens.length * DEVICES} sockets of ${SCHOOLS} schools (opened in ${(opened / 1000).toFixed(1)} s), ${writes} writes one at a time, each to its school's ${deliveries.length / writes} sockets; load ${loadBefore} before, ${load()} after`,
    );
    console.log(`  until the last socket of the school has it: ${spread(last)}`);
    console.log(`  from the commit heard until then: ${spread(stages.afterCommit)}`);
    console.log(`  per delivery: ${spread(deliveries)}`);
    console.log(
      `  the teacher has the answer: ${spread(stages.answered)}; a listener beside the instances hears the commit: ${spread(stages.notified)}`,
    );
    for (const [i, server] of instances.entries()) {
      const upstream = new URL(server.url).host;
      const delivered = byInstance.get(upstream) ?? 0;
      const cpuUs =
        (1000 * ((after.instances[i] ?? 0) - (before.instances[i] ?? 0))) / Math.max(1, delivered);
      const waited = ((after.waited[i] ?? 0) - (before.waited[i] ?? 0)) / writes;
      console.log(
        `  instance ${i + 1}: ${(delivered / writes).toFixed(0)} deliveries a write, the first of them ${spread(stages.firstAt.get(upstream) ?? [])}, the last ${spread(stages.lastAt.get(upstream) ?? [])}; ${cpuUs.toFixed(0)} us of processor time (all threads) per delivery; main thread waited ${ms(waited)} a write for a processor`,
      );
    }
    console.log(
      `  PostgreSQL (${after.pg.size} processes): ${ms(pgUsed(before.pg, after.pg) / writes)} of processor time per write; nginx (${proxyPids.length} processes): ${((1000 * (after.proxy - before.proxy)) / deliveries.length).toFixed(0)} us per delivery`,
    );
    console.log(
      `  clients (${PROCESSES} processes): ${((1000 * (after.clients - before.clients)) / deliveries.length).toFixed(0)} us of processor time per delivery; event loop late by ${ms(delay.p99)} at p99, ${ms(delay.max)} at most`,
    );
    return {
      p99: percentile(sorted, 99),
      afterCommitP99: percentile(
        [...stages.afterCommit].sort((a, b) => a - b),
        99,
      ),
    };
  } finally {
    await pg.end().catch(() => {});
    for (const w of writers) w.socket.ws.terminate();
    if (listeners !== null) await listeners[Symbol.asyncDispose]();
    if (proxy !== null) await proxy.stop();
    for (const s of instances) await s.kill();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
