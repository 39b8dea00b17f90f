import { WebSocket } from 'ws';
import { SOCKET_PATH, type ClientMessage, type DocData, type ServerMessage } from '@edvix/protocol';
import { GOOD_PASSWORD, signUp, signUpProfile } from '../test/auth/auth-client.ts';

/** A bare socket client for benchmarks: no message history, one handler. */
export class BenchSocket {
  readonly ws: WebSocket;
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

  static async open(base: string, token: string): Promise<BenchSocket> {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}${SOCKET_PATH}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const s = new BenchSocket(ws);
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
): Promise<BenchUser[]> {
  const users: BenchUser[] = [];
  for (let i = 0; i < count; i += 16) {
    const batch = Array.from(
      { length: Math.min(16, count - i) },
      (_, j) => `${prefix}${i + j}@bench.example`,
    );
    const answers = await Promise.all(
      batch.map((email) => signUp(base, email, GOOD_PASSWORD, profileOf(email, student))),
    );
    answers.forEach((a, j) => users.push({ uid: a.account.uid, token: a.token, email: batch[j] ?? '' }));
  }
  return users;
}

function profileOf(email: string, student: boolean): DocData {
  return signUpProfile(email, {
    firstname: 'Bench',
    surname: 'User',
    class: student ? 'Form 2' : null,
    isUserVerified: student,
    isStudent: student,
  });
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}
