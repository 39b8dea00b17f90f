/*
 * Follows one picture of a teacher's own from upload to discovery. It is sent and proposed over
 * HTTP with that teacher's token, approved by an administrator in the console page, then looked
 * for in the app by a second teacher. Each stage works on what the one before left on the server,
 * so the steps can't be reordered.
 */
import { describe, expect, it } from 'vitest';
import { OWN_UPLOAD_ROUTES } from '@edvix/protocol';
import { sendOwnFile } from '../../server/test/files/own-client.ts';
import { shows } from './support/app.ts';
import { createAdmin, signInToConsole } from './support/console.ts';
import { openTab, search, teacherOnExplore } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { plan, storePlans, verifiedTeacher } from './support/plans.ts';

/** A real 1×1 PNG, as a phone's picker hands one over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe("teachers' own files proposed to the catalogue", () => {
  const edvix = useEdvix();

  it('are approved in the console under "Proposed", then found by another teacher\'s search', async () => {
    const server = edvix.server();
    const [admin, teacher] = await Promise.all([createAdmin(server), verifiedTeacher(server)]);
    // The upload names its plan by the id `rights`, so the plan has to be stored first.
    await storePlans(server, [
      plan(teacher, 'rights', { subject: 'Civic studies', subjectIndex: 1, topic: 'Rights of the child' }),
    ]);
    const token = teacher.session.token;
    const sent = await sendOwnFile(
      server.url,
      token,
      { plan: 'rights', collection: 'images', title: 'Classroom rights poster', week: 'Week 1' },
      PNG,
    );
    expect(sent.status).toBe(200);
    // The proposal route takes the last segment of the resource's path: `a/b/c9` would give `c9`.
    const id = sent.body.resource!.path.split('/').at(-1)!;
    const proposed = await fetch(`${server.url}${OWN_UPLOAD_ROUTES.proposal(id)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(proposed.status).toBe(200);

    const laptop = await edvix.laptop();
    await signInToConsole(laptop, admin, 'catalogue');
    const list = laptop.getByRole('region', { name: 'Proposed' });
    const row = list.getByRole('row').filter({ hasText: 'Classroom rights poster' });
    await shows(row);
    // `arrayContaining` ignores order and extra cells. The upload carried no subject or topic, so
    // that cell has to come from the plan.
    expect(await row.getByRole('cell').allTextContents()).toEqual(
      expect.arrayContaining([
        'Picture',
        `Amina O (${teacher.email})`,
        'Civic studies: Rights of the child',
        'Kenya',
      ]),
    );
    await row.getByRole('button', { name: 'Approve', exact: true }).click();
    await shows(laptop.getByRole('status').filter({ hasText: 'is in the catalogue of Kenya.' }));
    // This text needs an empty list, so another proposal left waiting on the same server would
    // fail the test.
    await shows(list.getByText('No file is waiting for a decision.'));

    const { page } = await teacherOnExplore(edvix);
    await search(page, 'Civic studies', 'rights poster');
    const pictures = await openTab(page, 'Images');
    await shows(pictures.getByRole('button', { name: /Classroom rights poster/ }));
  });
});
