import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import {
  AUTH_ROUTES,
  SOCKET_PATH,
  type ClientMessage,
  type DocData,
  type ServerMessage,
  type SessionAnswer,
} from '@edvix/protocol';

export const PASSWORD = 'lantern-river-4821';

export type Role = 'teacher' | 'student';

export interface TestUser {
  email: string;
  password: string;
  session: SessionAnswer;
}

/** A fresh, unique address, so journeys never collide on one server. */
export function newEmail(label: string): string {
  return `${label.replace(/\W+/g, '-')}-${randomBytes(4).toString('hex')}@example.org`;
}

/** Creates the account through the real sign-up route. */
export async function createAccount(
  serverUrl: string,
  email: string,
  password = PASSWORD,
): Promise<TestUser> {
  const res = await fetch(serverUrl + AUTH_ROUTES.signUp, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`sign-up of ${email} failed: ${res.status} ${await res.text()}`);
  return { email, password, session: (await res.json()) as SessionAnswer };
}

/** The profile document the sign-up wizard writes for each role. */
export function profileOf(user: TestUser, role: Role): DocData {
  const common: DocData = {
    uid: user.session.account.uid,
    avatar: '',
    firstname: 'Amina',
    surname: 'Okafor',
    email: user.email,
    country: 'Kenya',
    school_name: 'Alliance High School',
  };
  return role === 'teacher'
    ? { ...common, class: null, isUserVerified: false, isStudent: false }
    : { ...common, class: 'Form 2', isUserVerified: true, isStudent: true };
}

/** One client of the document socket, signed in with a session token. */
export class DocumentSocket {
  private next = 0;
  private readonly waiting = new Map<string, (msg: ServerMessage) => void>();

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw: Buffer) => {
      const msg = JSON.parse(raw.toString()) as ServerMessage;
      if (!('id' in msg)) return;
      this.waiting.get(msg.id)?.(msg);
      this.waiting.delete(msg.id);
    });
  }

  static async open(serverUrl: string, token: string): Promise<DocumentSocket> {
    const ws = new WebSocket(serverUrl.replace(/^http/, 'ws') + SOCKET_PATH);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const socket = new DocumentSocket(ws);
    await socket.request({ type: 'auth', id: '', token });
    return socket;
  }

  /** Sends one request and waits for its answer; an error answer becomes a thrown Error. */
  request(message: ClientMessage): Promise<ServerMessage> {
    const id = String(++this.next);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (answer) =>
        answer.type === 'error'
          ? reject(new Error(`${message.type} failed: ${answer.error.code} ${answer.error.message}`))
          : resolve(answer),
      );
      this.ws.send(JSON.stringify({ ...message, id }));
    });
  }

  close(): void {
    this.ws.close();
  }
}

/** Writes a user's own profile document over the socket, as the app does at sign-up. */
export async function writeProfile(serverUrl: string, user: TestUser, data: DocData): Promise<void> {
  const socket = await DocumentSocket.open(serverUrl, user.session.token);
  try {
    await socket.request({ type: 'set', id: '', path: `app_users/${user.session.account.uid}`, data });
  } finally {
    socket.close();
  }
}

/** An account with the profile document of the given role. */
export async function createUser(serverUrl: string, role: Role): Promise<TestUser> {
  const user = await createAccount(serverUrl, newEmail(role));
  await writeProfile(serverUrl, user, profileOf(user, role));
  return user;
}
