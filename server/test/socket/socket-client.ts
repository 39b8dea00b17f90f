/*
 * Gives the socket tests a client that turns the protocol's id-tagged messages into promises, plus
 * helpers that create users and lesson plans. A request is sent with a fresh id and settles with
 * the next message carrying that id, while a listener keeps its id for later snapshots and errors.
 * Incoming messages are stored first and then offered to the open waits. makeUser ties the parts
 * together: it signs up over HTTP, opens a socket and signs it in with the token, and returns all
 * of it for the tests to use.
 */
import { WebSocket } from 'ws';
import {
  AUTH_ROUTES,
  SOCKET_PATH,
  type ClientMessage,
  type DocData,
  type QuerySpec,
  type ServerMessage,
} from '@edvix/protocol';
import { call, GOOD_PASSWORD, signUp, signUpProfile } from '../auth/auth-client.ts';

/**
 * One open wait: the condition a message must meet, and the callback that settles the promise
 * behind it.
 */
type Waiter = { test: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void };

/** A test client that speaks the socket protocol as the app does and keeps every message it receives. */
export class TestSocket {
  /**
   * Public so that tests can cut, pause or observe the connection itself.
   */
  readonly ws: WebSocket;
  /**
   * Grows for the whole life of the socket and keeps the order of arrival, which lets a test count
   * what a listener got, including its first answer.
   */
  readonly received: ServerMessage[] = [];
  private readonly waiters = new Set<Waiter>();
  private next = 0;

  /**
   * Private because a caller should get a socket that is already open; open is the way in.
   */
  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      this.received.push(message);
      // One message can settle several waits. Each is removed before it is resolved, so it takes
      // one message and no more.
      for (const w of [...this.waiters]) {
        if (w.test(message)) {
          this.waiters.delete(w);
          w.resolve(message);
        }
      }
    });
  }

  static async open(base: string): Promise<TestSocket> {
    // Replacing the leading http turns http into ws and https into wss.
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}${SOCKET_PATH}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      // A refused upgrade ends here, so the returned promise rejects and a test can check the
      // status in the error's text.
      ws.once('error', reject);
    });
    return new TestSocket(ws);
  }

  newId(): string {
    // Counts from r1 on each socket, so two sockets produce the same ids. They are unique within a
    // connection, not across connections.
    return `r${++this.next}`;
  }

  /** The next message from now on that passes `test`. */
  waitFor(test: (m: ServerMessage) => boolean, timeoutMs = 15_000): Promise<ServerMessage> {
    // Messages already in received are not looked at. Start the wait before the action that
    // triggers the message, or it may time out.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Without this, a wait that has given up would stay in the set and be tested against each
        // later message.
        this.waiters.delete(waiter);
        // The last five messages go into the error, which usually shows what came in place of the
        // expected one.
        reject(new Error(`no matching message; received: ${JSON.stringify(this.received.slice(-5))}`));
      }, timeoutMs);
      const waiter: Waiter = {
        test,
        resolve: (m) => {
          // Stops the timer, which would otherwise keep running after the answer arrived.
          clearTimeout(timer);
          resolve(m);
        },
      };
      this.waiters.add(waiter);
    });
  }

  /**
   * Sends the bytes as given, with no JSON encoding and no wait, so a test can send what request
   * could not express.
   */
  sendRaw(text: string | Buffer): void {
    this.ws.send(text);
  }

  /** Sends a request and gives its answer (result, doc, docs or error). */
  async request(message: ClientMessage): Promise<ServerMessage> {
    // The wait is in place before the send. An error with the same id also counts as the answer,
    // so a refused request resolves and the caller has to check the type.
    const answer = this.waitFor((m) => 'id' in m && m.id === message.id);
    this.ws.send(JSON.stringify(message));
    return answer;
  }

  auth(token: string | null): Promise<ServerMessage> {
    return this.request({ type: 'auth', id: this.newId(), token });
  }

  get(path: string): Promise<ServerMessage> {
    return this.request({ type: 'get', id: this.newId(), path });
  }

  query(query: QuerySpec): Promise<ServerMessage> {
    return this.request({ type: 'query', id: this.newId(), query });
  }

  set(path: string, data: DocData): Promise<ServerMessage> {
    return this.request({ type: 'set', id: this.newId(), path, data });
  }

  update(path: string, data: DocData): Promise<ServerMessage> {
    return this.request({ type: 'update', id: this.newId(), path, data });
  }

  delete(path: string): Promise<ServerMessage> {
    return this.request({ type: 'delete', id: this.newId(), path });
  }

  add(collection: string, data: DocData): Promise<ServerMessage> {
    return this.request({ type: 'add', id: this.newId(), collection, data });
  }

  /** Opens a listener and gives its id and its first answer (a snapshot or an error). */
  async listenDoc(path: string): Promise<{ id: string; first: ServerMessage }> {
    // Made here and not inside request because the caller needs it later, to wait for or count the
    // listener's further messages.
    const id = this.newId();
    return { id, first: await this.request({ type: 'listen-doc', id, path }) };
  }

  async listenQuery(query: QuerySpec): Promise<{ id: string; first: ServerMessage }> {
    const id = this.newId();
    return { id, first: await this.request({ type: 'listen-query', id, query }) };
  }

  /** Messages of one listener received so far. */
  of(id: string): ServerMessage[] {
    return this.received.filter((m) => 'id' in m && m.id === id);
  }

  close(): void {
    // Starts the closing handshake and so ends a little later, unlike terminate, which drops the
    // connection at once.
    this.ws.close();
  }

  [Symbol.dispose](): void {
    this.ws.terminate();
  }
}

/**
 * An account with its token, the profile it signed up with and a signed-in socket. The profile is
 * a local copy that does not follow later changes in the store.
 */
export interface TestUser {
  uid: string;
  token: string;
  profile: DocData;
  socket: TestSocket;
}

/**
 * A plain teacher is still unverified; the verified one gets an extra write in makeUser.
 */
export type Role = 'student' | 'teacher' | 'verified-teacher';

/**
 * Separates users made within the same millisecond; the time in the address separates runs of the
 * module, where the count starts again.
 */
let counter = 0;

/**
 * Signs up over HTTP with the profile, as the app does, opens a signed-in socket and, for a verified
 * teacher, verifies it straight in the store as the admin CLI does.
 */
export async function makeUser(
  server: { url: string; store: { update(path: string, data: DocData): Promise<void> } },
  role: Role,
  place: {
    country?: string;
    school_name?: string;
    class?: string;
    firstname?: string;
    surname?: string;
  } = {},
): Promise<TestUser> {
  const email = `user${++counter}-${Date.now()}@school.example`;
  // Decides three fields at once: a student has a class and counts as verified from the start,
  // while a teacher has no class and starts unverified.
  const student = role === 'student';
  const profile = signUpProfile(email, {
    firstname: place.firstname ?? 'Amina',
    surname: place.surname ?? 'Otieno',
    country: place.country ?? 'Kenya',
    school_name: place.school_name ?? 'Alliance High School',
    class: student ? (place.class ?? 'Form 2') : null,
    isUserVerified: student,
    isStudent: student,
  });
  const { token, account } = await signUp(server.url, email, GOOD_PASSWORD, profile);
  // The uid is known once sign-up has answered, so it is added to the local profile afterwards.
  profile.uid = account.uid;
  const socket = await TestSocket.open(server.url);
  await socket.auth(token);
  if (role === 'verified-teacher') {
    await server.store.update(`app_users/${account.uid}`, { isUserVerified: true });
    // Keeps the local copy in step with the store write above.
    profile.isUserVerified = true;
  }
  return { uid: account.uid, token, profile, socket };
}

export async function signOut(base: string, token: string): Promise<void> {
  await call(base, 'POST', AUTH_ROUTES.signOut, undefined, token);
}

/** A plan as the app creates it for its owner. */
export function planFor(owner: Pick<TestUser, 'uid' | 'profile'>, extra: DocData = {}): DocData {
  // The defaults match those of appQueries.forStudent, so a default student finds the plan. The
  // owner is shown as first name and initial, "Amina O" for Amina Otieno. Since extra is spread
  // last, it can override any field, such as the subject or the approval.
  const p = owner.profile;
  return {
    uId: owner.uid,
    owner: `${String(p.firstname)} ${String(p.surname).charAt(0)}`,
    school_name: p.school_name ?? null,
    avatar: '',
    country: p.country ?? null,
    class: 'Form 2',
    subject: 'Civic studies',
    subjectIndex: 1,
    topic: 'Rights and duties',
    duration: 2,
    no_of_text_docs: 0,
    no_of_pdf_docs: 0,
    no_of_images: 0,
    no_of_videos: 0,
    isApproved: true,
    ...extra,
  };
}
