/*
 * Drives the console's plan and catalogue routes as an administrator and checks the effects in the
 * store, in a student's live query and in the activity log. One server and one administrator for
 * each engine serve both tests. The first test makes a plan over a teacher's socket, finds it and
 * takes it down; the second leads one catalogue item from an edit to its removal. Within a test
 * each step builds on the state the earlier ones left, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CONSOLE_ROUTES,
  itemRoute,
  type ActivityAnswer,
  type CatalogueAnswer,
  type CatalogueItemEntry,
  type PlansAnswer,
} from '@edvix/protocol/console';
import { call } from '../auth/auth-client.ts';
import { makeUser, planFor } from '../socket/socket-client.ts';
import { ENGINES } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import type { TestServer } from '../support/server.ts';
import { makeAdmin } from './console-client.ts';

describe.each(ENGINES)('plans and the catalogue in the console on %s', (engine) => {
  let server: TestServer;
  let admin: Awaited<ReturnType<typeof makeAdmin>>;
  // Insists on 200, so it suits reads that must succeed. The type argument is a cast and not a
  // check: a wrong shape shows up only where a test compares fields.
  const get = async <T>(route: string): Promise<T> => {
    const answer = await call(server.url, 'GET', route, undefined, admin.token);
    expect(answer.status).toBe(200);
    return answer.body as T;
  };
  // Hands back the whole answer, status included, so a test can expect a refusal as well as a
  // success.
  const send = (method: string, route: string, body?: unknown) =>
    call(server.url, method, route, body, admin.token);

  beforeAll(async () => {
    server = await startEngineServer(engine);
    admin = await makeAdmin(server);
  });

  afterAll(() => server.close());

  it('finds plans by topic and place and takes one down with its resources, live and logged', async () => {
    const teacher = await makeUser(server, 'verified-teacher', { school_name: 'Maseno School' });
    const student = await makeUser(server, 'student', { school_name: 'Maseno School' });
    const added = await teacher.socket.add('lesson_plans', planFor(teacher, { topic: 'Water and hygiene' }));
    // Stops early with the server's answer as the message, and narrows the type so that docId is
    // known to be set below.
    if (added.type !== 'result' || added.docId === undefined) throw new Error(JSON.stringify(added));
    const id = added.docId;
    await teacher.socket.add(`lesson_plans/${id}/texts`, {
      heading: 'Boiling',
      definition: 'x',
      week: 'Week 1',
    });
    // The listener starts before the plan is taken down, so the removal has to reach the student
    // as a new snapshot and not as the first answer to a query.
    const { id: listener } = await student.socket.listenQuery({
      collection: 'lesson_plans',
      where: [
        { field: 'country', value: 'Kenya' },
        { field: 'school_name', value: 'Maseno School' },
        { field: 'class', value: 'Form 2' },
        { field: 'isApproved', value: true },
      ],
    });

    // The capitals in HYGIENE must still match the topic 'Water and hygiene'. The same word with
    // Malawi finds nothing, so the filters narrow the result together.
    const found = await get<PlansAnswer>(
      `${CONSOLE_ROUTES.plans}?q=HYGIENE&country=Kenya&school=Maseno%20School`,
    );
    expect(found.plans.map((p) => p.id)).toEqual([id]);
    expect((await get<PlansAnswer>(`${CONSOLE_ROUTES.plans}?q=hygiene&country=Malawi`)).plans).toEqual([]);

    const takenDown = await send('POST', itemRoute(CONSOLE_ROUTES.takeDownPlan, id), {
      reason: 'Copied material',
    });
    // The one resource is the text added under the plan above.
    expect(takenDown.body).toEqual({ resources: 1 });
    expect((await server.store.get(`lesson_plans/${id}`)).data).toBeNull();
    // Texts live in a collection of their own below the plan, so the plan being gone does not
    // prove that they are; they are queried separately.
    expect((await server.store.query({ collection: `lesson_plans/${id}/texts`, where: [] })).docs).toEqual(
      [],
    );
    await expect
      .poll(() => {
        // Looks at the newest message only. The -1 keeps another kind of message, or none at all,
        // from passing for an empty snapshot.
        const last = student.socket.of(listener).at(-1);
        return last?.type === 'docs' ? last.snapshot.docs.length : -1;
      })
      .toBe(0);
    const [entry] = (await get<ActivityAnswer>(CONSOLE_ROUTES.activity)).entries;
    expect(entry).toMatchObject({ action: 'took down plan', detail: 'Copied material' });
    expect(entry?.target).toContain('Water and hygiene');
    for (const u of [teacher, student]) u.socket.ws.terminate();
  });

  it('lists, edits, holds back, approves and removes catalogue items', async () => {
    const all = await get<CatalogueAnswer>(`${CONSOLE_ROUTES.catalogue}?kind=pdf`);
    expect(all.items.length).toBeGreaterThan(0);
    expect(all.items.every((i) => i.kind === 'pdf')).toBe(true);
    // The test adds no item itself: it takes the first PDF the server already lists, and the later
    // steps follow that item by its key.
    const item = all.items[0]!;
    const route = itemRoute(CONSOLE_ROUTES.catalogueItem, item.key);

    const edited = await send('PUT', route, {
      title: 'Clean water at school',
      description: 'How a school keeps its water safe.',
      topic: 'Water',
      subject: 'Health education',
    });
    expect(edited.body).toMatchObject({
      title: 'Clean water at school',
      topic: 'Water',
      subject: 'Health education',
    });
    // The spread keeps the topic from the accepted edit, and the keys after it replace title,
    // description and subject.
    expect(
      (await send('PUT', route, { ...(edited.body as object), title: 'x', description: '', subject: 'Art' }))
        .status,
    ).toBe(400);

    expect((await send('POST', itemRoute(CONSOLE_ROUTES.holdBackItem, item.key))).status).toBe(204);
    // Searches for words of the new title in lower case, so this also shows that the edit reached
    // the search, besides the item now counting as held back.
    const held = await get<CatalogueAnswer>(`${CONSOLE_ROUTES.catalogue}?heldBack=yes&q=clean%20water`);
    expect(held.items.map((i) => i.key)).toEqual([item.key]);
    expect((await send('POST', itemRoute(CONSOLE_ROUTES.approveItem, item.key))).status).toBe(204);
    expect((await get<CatalogueItemEntry>(route)).isPending).toBe(false);

    expect((await send('POST', itemRoute(CONSOLE_ROUTES.removeItem, item.key))).status).toBe(204);
    expect((await send('GET', route)).status).toBe(404);
    expect((await send('POST', itemRoute(CONSOLE_ROUTES.approveItem, item.key))).status).toBe(404);
    // Entries come newest first. The approval refused with 404 after the removal must leave no
    // entry, or it would stand at the front and push the edit out of these four.
    const actions = (await get<ActivityAnswer>(CONSOLE_ROUTES.activity)).entries
      .slice(0, 4)
      .map((e) => e.action);
    expect(actions).toEqual([
      'removed catalogue item',
      'approved catalogue item',
      'held back catalogue item',
      'edited catalogue item',
    ]);
  });
});
