import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, shows, showsHome, TEACHER_TABS } from './support/app.ts';
import { search, tabPage } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { keptForOffline } from './support/offline.ts';
import { card, openNotes, plan, storePlans, verifiedTeacher } from './support/plans.ts';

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
    // The profile, the plan list and the plan's four kinds of resources.
    await keptForOffline(page, 6);

    await page.context().setOffline(true);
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
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await page.context().setOffline(true);
    await openPlanVideos(page, 'Fractions');
    await shows(page.getByRole('tab', { name: 'Videos', selected: true }));
    await expect(page.getByText('This screen could not be loaded', { exact: false }).count()).resolves.toBe(
      0,
    );
    await button(page, 'Close').click();

    await page.getByRole('tab', { name: 'Explore' }).click();
    await search(page, 'Integrated science', 'fractions');
    const picture = page.locator('img.resource-state__picture--offline');
    await shows(picture);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
