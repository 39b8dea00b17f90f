/*
 * Checks what the app still shows without a connection and how it recovers. Each test stores a
 * plan on the server and visits it online to a chosen depth before going offline. That depth
 * decides what can be drawn afterwards: contents that were read and kept, a message with "Try
 * again" for contents never read, or a message for a screen whose code was never fetched. The
 * tests that reconnect do so without a reload, so what was missing or changed must arrive in the
 * page as it stands.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, shows, showsHome, TEACHER_TABS } from './support/app.ts';
import { search, tabPage } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { NEEDS_CONNECTION, keptForOffline } from './support/offline.ts';
import { card, openNotes, plan, storePlans, verifiedTeacher } from './support/plans.ts';

/**
 * Does not wait for any video, so it serves equally where the tab ends up with a message in place
 * of its contents. The plan's screen itself must be able to load, or there is no tab to click.
 */
async function openPlanVideos(page: Page, topic: string): Promise<void> {
  await card(page, topic)
    .getByRole('button', { name: `Open ${topic}` })
    .click();
  await page.getByRole('tab', { name: 'Videos' }).click();
}

describe('without a connection', () => {
  const edvix = useEdvix();

  it('opens after one visit at the home of the role, reads an opened plan, and catches up when back', async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    await storePlans(server, [plan(teacher, 'offline-cells', { topic: 'Cells' })]);
    // Written straight to the store, past the app. The document's path ties it to the plan, and
    // its `week` decides the section in which it appears.
    await changeOutsideApp(server, (store) =>
      store.set('lesson_plans/offline-cells/videos/v1', {
        title: 'Inside a cell',
        file_path: '/v1.mp4',
        path: 'videos/science',
        week: 'Week 1',
      }),
    );
    const page = await edvix.phone();
    await openNotes(page, teacher);
    await openPlanVideos(page, 'Cells');
    const videos = tabPage(page, 'Videos');
    await shows(videos.getByText('Inside a cell', { exact: true }));
    // The profile, the plan list and the resources of the two kinds drawn (Texts, the first tab, and Videos),
    // each kind one answer that holds both weeks.
    await keptForOffline(page, 4);

    await page.context().setOffline(true);
    // After this nothing is left in memory, and both the app and its data have to come from the
    // device.
    await page.reload();
    await showsHome(page, TEACHER_TABS, 'Explore');
    // Search needs the server: offline, the results say so instead of showing nothing.
    await search(page, 'Integrated science', 'cells');
    await shows(
      page.getByText('Looks like your device is not connected, please turn on your data and try again'),
    );
    await button(page, 'Home').click();
    await page.getByRole('tab', { name: 'Notes' }).click();
    await openPlanVideos(page, 'Cells');
    await shows(videos.getByText('Inside a cell', { exact: true }));
    await button(page, 'Close').click();

    // The plan changes while the phone still shows the kept topic, so the new one can only come
    // from the server after the connection is back.
    await changeOutsideApp(server, (store) =>
      store.update('lesson_plans/offline-cells', { topic: 'Cells and tissues' }),
    );
    await page.context().setOffline(false);
    await shows(card(page, 'Cells and tissues'));
  });

  it('on the first visit, once the worker holds the files, opens a plan never opened and draws the offline picture', async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    await storePlans(server, [plan(teacher, 'first-visit-fractions', { topic: 'Fractions' })]);
    const page = await edvix.phone();
    await openNotes(page, teacher);
    await shows(card(page, 'Fractions'));
    // `controller` stays null until a worker has taken charge of this page. Only from then on do
    // its requests pass through the worker, so going offline earlier would test a page without
    // one.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await page.context().setOffline(true);
    // The plan's screen opens for the first time here, with no network from which its code could
    // come.
    await openPlanVideos(page, 'Fractions');
    await shows(page.getByRole('tab', { name: 'Videos', selected: true }));
    // Checked after the tab is seen as selected, so the zero does not come from looking too early.
    await expect(page.getByText('This screen could not be loaded', { exact: false }).count()).resolves.toBe(
      0,
    );
    await button(page, 'Close').click();

    await page.getByRole('tab', { name: 'Explore' }).click();
    await search(page, 'Integrated science', 'fractions');
    const picture = page.locator('img.resource-state__picture--offline');
    await shows(picture);
    // An image that failed to load can still count as visible, but its natural width is 0. A
    // greater width proves that the picture itself arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('says what needs a connection, with "Try again", and loads it by itself once back online', async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    await storePlans(server, [plan(teacher, 'offline-magnets', { topic: 'Magnets' })]);
    await changeOutsideApp(server, (store) =>
      store.set('lesson_plans/offline-magnets/videos/v1', {
        title: 'Poles of a magnet',
        file_path: '/v1.mp4',
        path: 'videos/science',
        week: 'Week 1',
      }),
    );
    const page = await edvix.phone();
    await openNotes(page, teacher);
    await shows(card(page, 'Magnets'));
    // Two answers, the profile and the plan list. The first test waits for 4 because it also opens
    // the plan, which adds one answer for each of the two kinds drawn.
    await keptForOffline(page, 2);

    // The plan's weeks were never read on this phone, so nothing of them is kept.
    await page.context().setOffline(true);
    await openPlanVideos(page, 'Magnets');
    const videos = tabPage(page, 'Videos');
    const week1 = videos.getByRole('region', { name: 'Week 1', exact: true });
    await shows(week1.getByText(NEEDS_CONNECTION, { exact: true }));
    await week1.getByRole('button', { name: 'Try again', exact: true }).click();
    // Asking again while still offline has to end in the same message, with the section neither
    // empty nor stuck.
    await shows(week1.getByText(NEEDS_CONNECTION, { exact: true }));
    await page.context().setOffline(false);
    // Nothing is clicked after the connection returns; the section has to load by itself.
    await shows(week1.getByText('Poles of a magnet', { exact: true }));
    // Looks at the whole tab and not only at Week 1, so no other week may be left with the
    // message.
    await expect(videos.getByText(NEEDS_CONNECTION).count()).resolves.toBe(0);
    await button(page, 'Close').click();

    // Search keeps its own offline state, and asks again by itself once back.
    await page.context().setOffline(true);
    await page.getByRole('tab', { name: 'Explore' }).click();
    await search(page, 'Civic studies', 'Human Rights');
    await shows(page.getByRole('heading', { name: 'Oops!', exact: true }));
    await shows(button(page, 'Home'));
    await button(page, 'Try again').click();
    await shows(page.getByRole('heading', { name: 'Oops!', exact: true }));
    await page.context().setOffline(false);
    // This search has had no answer before, so the result can only come from a request made after
    // the connection returned.
    await shows(tabPage(page, 'Text').getByRole('button', { name: /Human rights in Kenya/ }));
  });

  it('says a screen whose code never came needs a connection, and opens it once back online', async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    await storePlans(server, [plan(teacher, 'offline-sound', { topic: 'Sound' })]);
    // Without the worker the plan's screen is fetched only when first opened.
    const page = await edvix.phone({ serviceWorkers: 'block' });
    await openNotes(page, teacher);
    await shows(card(page, 'Sound'));

    await page.context().setOffline(true);
    // Opened from the card directly, because the "Videos" tab that the helper clicks belongs to
    // the very screen that cannot load.
    await card(page, 'Sound').getByRole('button', { name: 'Open Sound' }).click();
    await shows(page.getByText(NEEDS_CONNECTION, { exact: true }));
    await shows(button(page, 'Back'));
    await page.context().setOffline(false);
    await shows(page.getByRole('tab', { name: 'Videos' }));
  });
});
