import { describe, expect, it } from 'vitest';
import { button, shows, showsJoinScreen } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';

const FIRST_PAGE = 'Edvix\nyour digital\nresource library';
const LAST_PAGE = 'Study anywhere\nat your\ncomfort';

describe('first launch', () => {
  const edvix = useEdvix();

  it('shows the onboarding pages; "Skip" leads to the join screen and a reload goes straight to it', async () => {
    const page = await edvix.phone();
    await page.goto('/');
    await shows(page.getByText(FIRST_PAGE));
    await button(page, 'Skip').click();
    await showsJoinScreen(page);

    await page.reload();
    await showsJoinScreen(page);
    expect(await button(page, 'Skip').count()).toBe(0);
  });

  it('walks forward to "Get Started", which ends onboarding like "Skip"', async () => {
    const page = await edvix.phone();
    await page.goto('/');
    const forward = button(page, 'Next page');
    for (let next = 2; next <= 4; next++) {
      expect(await button(page, 'Get Started').count()).toBe(0);
      await forward.click();
      await shows(page.getByRole('group', { name: `${next} of 4` }));
    }
    await shows(page.getByText(LAST_PAGE));
    expect(await forward.count()).toBe(0);
    await button(page, 'Get Started').click();
    await showsJoinScreen(page);
  });

  it('a dot of the indicator moves straight to its page, and going back from the last page restores the arrow', async () => {
    const page = await edvix.phone();
    await page.goto('/');
    await button(page, 'Go to page 3').click();
    await shows(page.getByRole('group', { name: '3 of 4' }));
    await button(page, 'Go to page 4').click();
    await shows(button(page, 'Get Started'));
    await button(page, 'Go to page 1').click();
    await shows(button(page, 'Next page'));
    await shows(page.getByText(FIRST_PAGE));
  });

  it('the pages follow a sideways swipe, and the button follows the page', async () => {
    const page = await edvix.phone();
    await page.goto('/');
    await shows(page.getByRole('group', { name: '1 of 4' }));
    await page.mouse.move(195, 400);
    for (const next of [2, 3, 4]) {
      await page.mouse.wheel(300, 0);
      await shows(page.getByRole('group', { name: `${next} of 4` }));
    }
    await shows(button(page, 'Get Started'));
    await page.mouse.wheel(-300, 0);
    await shows(page.getByRole('group', { name: '3 of 4' }));
    await shows(button(page, 'Next page'));
  });

  it('stays on the pages when the flag cannot be stored, and leaves once it can', async () => {
    const page = await edvix.phone();
    // A full or locked-down storage refuses every write.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      Object.assign(window, { allowStorage: () => (Storage.prototype.setItem = setItem) });
    });
    await page.goto('/');
    const reported = page.waitForEvent('console', (m) => m.text().startsWith('Onboarding status not stored'));
    await button(page, 'Skip').click();
    await reported;
    await shows(page.getByRole('group', { name: '1 of 4' }));
    expect(await page.getByText('Sign up as', { exact: true }).count()).toBe(0);

    await page.evaluate(() => (window as unknown as { allowStorage: () => void }).allowStorage());
    await button(page, 'Skip').click();
    await showsJoinScreen(page);
  });
});
