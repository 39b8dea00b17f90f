import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { SOCKET_PATH, type ClientMessage, type DocData, type ServerMessage } from '@edvix/protocol';
import { openPostgres } from '../src/db/postgres.ts';
import { openDatabase } from '../src/db/sqlite.ts';
import { PostgresDocumentStore } from '../src/store/postgres-store.ts';
import { SqliteDocumentStore } from '../src/store/sqlite-store.ts';
import { GOOD_PASSWORD, signUp, signUpProfile } from '../test/auth/auth-client.ts';
import { planFor } from '../test/socket/socket-client.ts';

/** The header in which a bench's proxy names the instance it passed the socket to. */
export const UPSTREAM_HEADER = 'x-bench-upstream';

/** A bare socket client for benchmarks: no message history, one handler. */
export class BenchSocket {
  readonly ws: WebSocket;
  /** The instance behind the proxy, where the proxy names it in the upgrade's answer (the scale-out bench's does). */
  upstream = '';
  onMessage: (m: ServerMessage, raw: string) => void = () => undefined;
  private readonly pending = new Map<string, (m: ServerMessage) => void>();
  private next = 0;

  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (data) => {
      const raw = String(data);
      const m = JSON.parse(raw) as ServerMessage;
      const answer = 'id' in m ? this.pending.get(m.id) : undefined;
      if (answer !== undefined && 'id' in m) {
        this.pending.delete(m.id);
        answer(m);
      }
      this.onMessage(m, raw);
    });
  }

  /** `localAddress`: the loopback address the connection comes from (each has its own client ports). */
  static async open(base: string, token: string, localAddress?: string): Promise<BenchSocket> {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}${SOCKET_PATH}`, { localAddress });
    let upstream = '';
    ws.once('upgrade', (response) => {
      upstream = String(response.headers[UPSTREAM_HEADER] ?? '');
    });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const s = new BenchSocket(ws);
    s.upstream = upstream;
    const answer = await s.request({ type: 'auth', id: s.newId(), token });
    if (answer.type !== 'result') throw new Error(`auth failed: ${JSON.stringify(answer)}`);
    return s;
  }

  newId(): string {
    return `b${++this.next}`;
  }

  request(message: ClientMessage): Promise<ServerMessage> {
    return new Promise((resolve) => {
      this.pending.set(message.id, resolve);
      this.ws.send(JSON.stringify(message));
    });
  }

  async ok(message: ClientMessage): Promise<ServerMessage> {
    const answer = await this.request(message);
    if (answer.type === 'error') throw new Error(`${message.type} failed: ${answer.error.message}`);
    return answer;
  }
}

export interface BenchUser {
  uid: string;
  token: string;
  email: string;
}

/**
 * Signs up `count` accounts with their profiles, a few at a time (the server bounds concurrent hashing
 * anyway): students of one Kenyan class, or waiting teachers of its school.
 */
export async function signUpMany(
  base: string,
  prefix: string,
  count: number,
  student: boolean,
  place?: Place,
): Promise<BenchUser[]> {
  const users: BenchUser[] = [];
  for (let i = 0; i < count; i += 16) {
    const batch = Array.from(
      { length: Math.min(16, count - i) },
      (_, j) => `${prefix}${i + j}@bench.example`,
    );
    const answers = await Promise.all(
      batch.map((email) => signUp(base, email, GOOD_PASSWORD, profileOf(email, student, place))),
    );
    answers.forEach((a, j) => users.push({ uid: a.account.uid, token: a.token, email: batch[j] ?? '' }));
  }
  return users;
}

/** Where an account belongs: a school of a country, and the class its students are in. */
export interface Place {
  country: string;
  school: string;
  class: string;
}

function profileOf(email: string, student: boolean, place?: Place): DocData {
  return signUpProfile(email, {
    ...(place === undefined ? {} : { country: place.country, school_name: place.school }),
    firstname: 'Bench',
    surname: 'User',
    class: student ? (place?.class ?? 'Form 2') : null,
    isUserVerified: student,
    isStudent: student,
  });
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * A teacher signed up with its profile, and verified as the admin CLI does it: straight in the store,
 * from this process.
 */
export async function verifiedTeacher(
  server: { url: string; dataDir: string; databaseUrl?: string },
  prefix: string,
  place?: Place,
): Promise<{ user: BenchUser; socket: BenchSocket }> {
  const [user] = await signUpMany(server.url, prefix, 1, false, place);
  if (user === undefined) throw new Error('no teacher');
  const socket = await BenchSocket.open(server.url, user.token);
  const verified = (m: ServerMessage): boolean =>
    m.type === 'doc' && m.id === 'me' && m.snapshot.data?.isUserVerified === true;
  const heard = new Promise<void>((resolve) => {
    socket.onMessage = (m) => {
      if (verified(m)) resolve();
    };
  });
  await socket.ok({ type: 'listen-doc', id: 'me', path: `app_users/${user.uid}` });
  await verify(server, user.uid);
  // The server hears another process's commit on its next look at the database, or its notification.
  await heard;
  await socket.ok({ type: 'unlisten', id: 'me' });
  socket.onMessage = () => undefined;
  return { user, socket };
}

async function verify(server: { dataDir: string; databaseUrl?: string }, uid: string): Promise<void> {
  if (server.databaseUrl !== undefined) {
    const pool = await openPostgres(server.databaseUrl);
    const admin = await PostgresDocumentStore.open(pool);
    await admin.update(`app_users/${uid}`, { isUserVerified: true });
    await admin.close();
    await pool.end();
    return;
  }
  const db = openDatabase(server.dataDir);
  const admin = new SqliteDocumentStore(db);
  await admin.update(`app_users/${uid}`, { isUserVerified: true });
  await admin.close();
  db.close();
}

/** `count` students of the usual class, each with `devices` signed-in sockets. */
/** Verified teachers of one school, each with a plan of theirs, for benches that file into plans. */
export async function teachersWithPlans(
  server: { url: string; dataDir: string; databaseUrl?: string },
  prefix: string,
  count: number,
): Promise<{ user: BenchUser; plan: string }[]> {
  const teachers: { user: BenchUser; plan: string }[] = [];
  for (let i = 0; i < count; i++) {
    const { user, socket } = await verifiedTeacher(server, `${prefix}-${Date.now()}-${i}`);
    const added = await socket.ok({
      type: 'add',
      id: 'plan',
      collection: 'lesson_plans',
      data: benchPlan(user),
    });
    socket.ws.terminate();
    if (added.type !== 'result' || added.docId === undefined) throw new Error('no plan');
    teachers.push({ user, plan: added.docId });
  }
  return teachers;
}

export async function studentSockets(base: string, count: number, devices: number): Promise<BenchSocket[]> {
  const students = await signUpMany(base, `student-${Date.now()}-`, count, true);
  const sockets: BenchSocket[] = [];
  for (const student of students) {
    for (let i = 0; i < devices; i++) sockets.push(await BenchSocket.open(base, student.token));
  }
  return sockets;
}

/** A plan of the usual class as the app writes it, before the server fills in its owner fields. */
export function benchPlan(owner: BenchUser, place?: Place): DocData {
  const plan = planFor({ uid: owner.uid, profile: profileOf(owner.email, false, place) });
  return place === undefined ? plan : { ...plan, class: place.class };
}

/**
 * Resolves once every socket has received a message that passes `test`, with the time from `start`
 * until the last one; each socket's own arrival time goes to `deliveries`.
 */
export function everySocket(
  sockets: readonly BenchSocket[],
  test: (m: ServerMessage, raw: string) => boolean,
  start: number,
  deliveries: number[],
): Promise<number> {
  let waiting = sockets.length;
  return new Promise((resolve) => {
    for (const s of sockets) {
      s.onMessage = (m, raw) => {
        if (!test(m, raw)) return;
        s.onMessage = () => undefined;
        const at = performance.now() - start;
        deliveries.push(at);
        if (--waiting === 0) resolve(at);
      };
    }
  });
}

export const ms = (v: number): string => `${v.toFixed(1)} ms`;

/** "p50 …, p99 …, max …" of unsorted samples. */
export function spread(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}, max ${ms(sorted.at(-1) ?? NaN)}`;
}
