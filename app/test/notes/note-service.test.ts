// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '@edvix/protocol';
import type { TestServer } from '../../../server/test/support/server.ts';
import type { LiveStream } from '@/core/base/live-stream.ts';
import { AppState } from '@/core/utils/app-state.ts';
import { User } from '@/features/authentication/data/models/user.ts';
import type { AuthService, NoteFields, NoteService } from '@/core/registry/service-types.ts';
import { Note } from '@/features/notes/data/models/note.ts';
import { NotesViewModel } from '@/features/notes/domain/view_models/notes-view-model.ts';
import { registryOn, startAppServer } from '../sign-up/app-server.ts';

const PASSWORD = 'juniper-kettle-5530';
let service: NoteService;
let auth: AuthService;
let server: TestServer;

/** Follows a stream until a list passes `check`; gives that list. */
function until<T>(stream: LiveStream<T>, check: (value: T) => boolean): Promise<T> {
  // Lists that fail the check are skipped, since a stream may first deliver an older state. If
  // none passes, the promise stays pending until the test times out.
  return new Promise((resolve, reject) => {
    // Socket listeners deliver asynchronously, so `stop` is set before the first value.
    const stop = stream.listen({
      next: (value) => {
        if (!check(value)) return;
        // Stops listening before resolving, so a finished wait leaves no listener of its own
        // behind.
        stop();
        resolve(value);
      },
      error: reject,
    });
  });
}

/**
 * The profile is kept next to the uid because signInAs needs it to fill AppState.
 */
interface Person {
  uid: string;
  profile: DocData;
}

/** An account with its profile stored as an administrator would leave it. */
async function person(email: string, profile: DocData): Promise<Person> {
  // Sign-up carries the profile as the wizard makes it: a teacher starts unverified.
  const data = { ...profile, email, isUserVerified: profile.isStudent === true };
  // Signing up also signs the new account in, so it is signed out again before the next one is
  // made.
  const account = await auth.signUpWithEmailAndPassword({ data, password: PASSWORD });
  await auth.signOut();
  const full = { ...profile, uid: account.uid, email };
  // Written straight into the server's store, not through the client. This is what makes a teacher
  // verified, after a sign-up that stored isUserVerified as false.
  await server.store.set(`app_users/${account.uid}`, full);
  return { uid: account.uid, profile: full };
}

/**
 * `who` and `email` must belong to the same account: the email decides the session, while the
 * profile decides what the view models read from AppState.
 */
async function signInAs(who: Person, email: string): Promise<void> {
  await auth.signOut();
  await auth.signInWithEmailAndPassword(email, PASSWORD);
  // No app is running here to fill in the current user, so it is set by hand.
  AppState._user = User.map(who.profile);
}

/**
 * The base for all three accounts: the other teacher changes the first name, and the student
 * changes the class and isStudent.
 */
const teacherProfile = {
  avatar: '',
  firstname: 'Amina',
  surname: 'Okafor',
  country: 'Kenya',
  school_name: 'Alliance High School',
  class: null,
  isUserVerified: true,
  isStudent: false,
};

/**
 * Only the uid comes from `owner`. The other values are fixed, so a plan of the second teacher
 * differs from the first one's by uId alone until a test overrides a field.
 */
function planOf(owner: Person): DocData {
  return new Note({
    uId: owner.uid,
    owner: 'Amina O',
    ownerImg: '',
    schoolName: 'Alliance High School',
    country: 'Kenya',
    className: 'Form 2',
    subject: 'Civic studies',
    subjectIndex: 1,
    topic: 'Devolution',
    duration: 2,
    noOfTextDocs: 0,
    noOfPdfDocs: 0,
    noOfImages: 0,
    noOfVideos: 0,
    isApproved: true,
  }).dataToMap();
}

let teacher: Person;
let other: Person;
let student: Person;
const stamp = Date.now();
const teacherEmail = `plans-teacher-${stamp}@example.org`;
const studentEmail = `plans-student-${stamp}@example.org`;

// The order matters: the registry needs the running server, and the accounts are made one after
// another because they share one auth service. The teacher is signed in last, as the tests below
// expect.
beforeAll(async () => {
  server = await startAppServer();
  ({ noteService: service, authService: auth } = registryOn(server));
  teacher = await person(teacherEmail, teacherProfile);
  other = await person(`plans-other-${stamp}@example.org`, { ...teacherProfile, firstname: 'Baraka' });
  student = await person(studentEmail, { ...teacherProfile, class: 'Form 2', isStudent: true });
  await signInAs(teacher, teacherEmail);
});

afterAll(async () => {
  await auth.signOut();
  await server?.close();
});

describe("a teacher's own plans", () => {
  it('creates a plan under a new id stored as docId, and the open list follows approve and delete', async () => {
    const model = new NotesViewModel({ noteService: service });
    const stream = model.getNotePlans();
    // Waits for the empty list first, so that the single plan seen later can only be the one
    // created here.
    await until(stream, (list) => list.length === 0);

    // The caller's docId must be ignored: the plan gets a new id, and the stored copy carries that
    // same id in its docId field.
    await model.createLessonPlan({ ...planOf(teacher), docId: 'chosen-by-caller' });
    const [created] = await until(stream, (list) => list.length === 1);
    expect(created).toBeInstanceOf(Note);
    expect(created?.docId).not.toBe('chosen-by-caller');
    const id = created?.docId as string;
    expect((await server.store.get(`lesson_plans/${id}`)).data?.docId).toBe(id);

    // The same call approves and withdraws, depending on the flag. The plan stays in the teacher's
    // own list with isApproved false.
    await service.approveLessonPlan(id, { isApproved: false });
    const [withdrawn] = await until(stream, (list) => list[0]?.isApproved === false);
    expect(withdrawn?.topic).toBe('Devolution');

    await service.deleteLessonPlan(id);
    await until(stream, (list) => list.length === 0);
  });

  it('files each kind under its own sub-collection and nothing for an unknown kind key', async () => {
    await service.createLessonPlan(planOf(teacher));
    const [plan] = await until(service.getNotePlan(), (list) => list.length === 1);
    const id = plan?.docId as string;
    const data = { title: 'Hygiene', file_path: '/f.pdf', path: 'pdf/health', week: 'Week 2' };
    await service.addResourceToLessonPlan('pdf', data, id);
    await service.addResourceToLessonPlan(
      'texts',
      { heading: 'H', definition: 'D', path: 't', week: 'Week 1' },
      id,
    );
    // The kind key is "pdf", although the sub-collection is called "pdfs". An unknown key gives
    // undefined at once, not a promise, so there is nothing to await.
    expect(service.addResourceToLessonPlan('pdfs', data, id)).toBeUndefined();
    expect(service.addResourceToLessonPlan('null', data, id)).toBeUndefined();

    const pdfs = await server.store.query({ collection: `lesson_plans/${id}/pdfs`, where: [] });
    // One document, equal to what was sent: the service added no fields, and the refused "pdfs"
    // call stored nothing here.
    expect(pdfs.docs.map((d) => d.data)).toEqual([data]);
    const texts = await server.store.query({ collection: `lesson_plans/${id}/texts`, where: [] });
    expect(texts.docs).toHaveLength(1);
    // Removed because the next tests count plans, and a leftover one of this teacher would change
    // their results.
    await service.deleteLessonPlan(id);
  });

  it('shows the "Oops!"-worthy refusal of a plan that claims another owner', async () => {
    await expect(service.createLessonPlan({ ...planOf(teacher), uId: 'someone-else' })).rejects.toMatchObject(
      {
        code: 'permission-denied',
      },
    );
  });
});

describe('suggested plans', () => {
  // Own plans are removed after the limit has been applied, so the list can be shorter than 20
  // even when more plans match.
  it('asks for 20 approved plans of the country and removes the own ones after the limit', async () => {
    // Ids decide the query's order: the own plans come first among the 20 returned.
    const writes = [
      ...['a1', 'a2'].map((id) => ({ id, data: planOf(teacher) })),
      ...Array.from({ length: 20 }, (_, i) => ({
        id: `b${String(i).padStart(2, '0')}`,
        data: { ...planOf(other), class: 'Form 1' },
      })),
      { id: 'c-uganda', data: { ...planOf(other), country: 'Uganda' } },
      { id: 'c-pending', data: { ...planOf(other), isApproved: false } },
    ];
    // Stored directly on the server, because the signed-in teacher could not create plans in
    // another owner's name.
    await server.store.batch(
      writes.map(({ id, data }) => ({ op: 'set', path: `lesson_plans/${id}`, data: { ...data, docId: id } })),
    );
    const model = new NotesViewModel({ noteService: service });
    const stream = model.getSuggestedLessonPlan();
    if (!stream) throw new Error('no stream');
    const list = await until(stream, (l) => l.length > 0);
    // Sorted by id, the first 20 are a1, a2 and b00 to b17. Taking out the teacher's own two
    // leaves 18, while b18 and b19 fall beyond the limit.
    expect(list).toHaveLength(18);
    expect(list.every((n) => n.uId === other.uid && n.country === 'Kenya' && n.isApproved)).toBe(true);

    // Without a user there is no country to ask for, so getting the same stream shows that the
    // model kept the one from its first call.
    AppState._user = null;
    expect(model.getSuggestedLessonPlan()).toBe(stream);
    AppState._user = User.map(teacher.profile);
  });
});

describe("a student's plans", () => {
  it('lists the approved plans of the own class and subject, and loses one withdrawn', async () => {
    // The plans of the previous test are still stored. Of those, a1 and a2 match this student's
    // class and subject too, which is why they appear in the expected lists; the b plans are for
    // Form 1.
    await server.store.batch(
      [
        ['s-mine', {}],
        ['s-other-class', { class: 'Form 3' }],
        ['s-other-subject', { subject: 'Health education', subjectIndex: 2 }],
      ].map(([id, change]) => ({
        op: 'set' as const,
        path: `lesson_plans/${id as string}`,
        data: { ...planOf(teacher), ...(change as DocData), docId: id as string },
      })),
    );
    await signInAs(student, studentEmail);
    try {
      const stream = new NotesViewModel({ noteService: service }).getStudentsLessonPlan('Civic studies');
      // Sorted so that the comparison does not depend on the order in which the stream delivers
      // plans.
      const ids = (list: NoteFields[]): string[] => list.map((n) => n.docId as string).sort();
      expect(ids(await until(stream, (l) => l.some((n) => n.docId === 's-mine')))).toEqual([
        'a1',
        'a2',
        's-mine',
      ]);
      // Withdrawn on the server's side, as the signed-in user is now the student. The open stream
      // has to drop the plan without being asked again.
      await server.store.update('lesson_plans/s-mine', { isApproved: false });
      expect(ids(await until(stream, (l) => !l.some((n) => n.docId === 's-mine')))).toEqual(['a1', 'a2']);
    } finally {
      // Runs even when a check fails, so that the session and AppState go back to the teacher
      // together.
      await signInAs(teacher, teacherEmail);
    }
  });
});
