import { availableParallelism } from 'node:os';
import { newDocumentId } from '@edvix/protocol';
import { appQueries } from '../test/store/app-queries.ts';
import { spawnServer } from '../test/support/server.ts';
import { benchPlan, signUpMany, spread, verifiedTeacher } from './bench-clients.ts';
import { ListClients, type ListSpec } from './list-clients.ts';

const STUDENTS = 249;
const DEVICES_PER_STUDENT = 4;
/** The owner's other devices, each with its "Notes" tab open. */
const OWNER_DEVICES = 4;
/** Plans the class already has, so that each list carries a realistic load. */
const EXISTING_PLANS = 10;
const ROUNDS = 200;
/** Client processes: the lists read in parallel as phones do, leaving cores to the server. */
const CLIENT_PROCESSES = Math.max(1, Math.min(4, availableParallelism() - 2));

/**
 * A teacher files a new plan on one device (as the app does: an id of its own, then the whole plan) and
 * it must reach 1,000 open lists: 996 student sockets of the class on the students' plan query and the
 * owner's 4 other devices on the own-plans query. Time from sending the write until each list has the
 * plan; then the plan is deleted and the time until every list has dropped it. The server runs in its
 * own process, the lists in a few client processes, each list parsing every message it gets in full.
 */
export async function run(): Promise<void> {
  // Every client comes from this one address.
  await using server = await spawnServer({
    EDVIX_LOG_LEVEL: 'warn',
    EDVIX_SOCKETS_PER_ADDRESS: '5000',
    EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: '1000',
  });
  const { user: owner, socket: filer } = await verifiedTeacher(server, 'filing-teacher');
  for (let i = 0; i < EXISTING_PLANS; i++) {
    await filer.ok({ type: 'add', id: `e${i}`, collection: 'lesson_plans', data: benchPlan(owner) });
  }
  const students = await signUpMany(server.url, 'filing-student', STUDENTS, true);
  const lists: ListSpec[] = [
    ...students.flatMap((s) =>
      Array.from({ length: DEVICES_PER_STUDENT }, () => ({ token: s.token, query: appQueries.forStudent() })),
    ),
    ...Array.from({ length: OWNER_DEVICES }, () => ({
      token: owner.token,
      query: appQueries.ownPlans(owner.uid),
    })),
  ];
  const clients = await ListClients.open(server.url, lists, CLIENT_PROCESSES);

  const filedLast: number[] = [];
  const filedEach: number[] = [];
  const deletedLast: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const id = newDocumentId();
    const path = `lesson_plans/${id}`;
    const filed = await clients.measure(id, true, () =>
      filer.ok({ type: 'set', id: `f${r}`, path, data: { ...benchPlan(owner), docId: id } }),
    );
    filedEach.push(...filed);
    filedLast.push(Math.max(...filed));
    const deleted = await clients.measure(id, false, () => filer.ok({ type: 'delete', id: `d${r}`, path }));
    deletedLast.push(Math.max(...deleted));
  }
  await clients.close();
  filer.ws.terminate();
  console.log(
    `plan filing: ${ROUNDS} plans filed on one device, each reaching ${lists.length} open lists ` +
      `(${STUDENTS * DEVICES_PER_STUDENT} sockets of ${STUDENTS} students, ${OWNER_DEVICES} of the owner's ` +
      `other devices; ${EXISTING_PLANS} plans in the class already; lists read by ${CLIENT_PROCESSES} client processes)`,
  );
  console.log(`  until the last list has it: ${spread(filedLast)}`);
  console.log(`  per list: ${spread(filedEach)}`);
  console.log(`  deleted, until the last list has dropped it: ${spread(deletedLast)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
