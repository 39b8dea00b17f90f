/*
 * Drives the explore screen's search card as a teacher in Kenya, covering its validation, the
 * request it sends and the greeting. `teacherOnExplore` supplies the page and a record of the
 * searches sent, which lets the tests tell a blocked search from one that went out. The first test
 * is one long sequence in which each step starts from the subject and text left by the step
 * before.
 */
import { describe, expect, it } from 'vitest';
import { button, shows } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import { MAX_QUERY_LENGTH } from '@edvix/protocol';
import { chip, search, tabPage, teacherOnExplore, topicField } from './support/discovery.ts';

describe('the explore screen and its search card', () => {
  const edvix = useEdvix();

  it('asks for a subject first, then for a topic, and searches for what was typed', async () => {
    const { page, searches } = await teacherOnExplore(edvix);
    await shows(page.getByText('Kenya', { exact: true }));
    await shows(page.getByText('Subject is empty', { exact: true }));

    // A topic without a subject: only the snackbar, no field error.
    await (await topicField(page)).fill('photosynthesis');
    // The toast is awaited before the field error is counted; a count of zero taken straight after
    // the press could merely be too early.
    await button(page, 'Search').click();
    await shows(page.locator('ion-toast').getByText("Subject can't be empty", { exact: true }));
    expect(await page.getByText("Topic/keyword can't be empty").count()).toBe(0);

    // The second chip takes the highlight from the first.
    await chip(page, 'Integrated science').click();
    await chip(page, 'Civic studies').click();
    // The locator is evaluated again on each poll, so the same one serves for the single pressed
    // chip here and for none after the second tap.
    const pressed = page.locator('button[aria-pressed="true"]');
    await expect.poll(() => pressed.allInnerTexts()).toEqual(['Civic studies']);
    await shows(page.getByText('Civic studies', { exact: true }).last());
    expect(await page.getByText('Subject is empty').count()).toBe(0);

    // Tapping it again takes the highlight away but keeps the subject.
    await chip(page, 'Civic studies').click();
    await expect.poll(() => pressed.count()).toBe(0);
    // Limited to the card, because the chip carries the same words and would match even if the
    // subject had been lost.
    await shows(page.locator('.search-card__facts').getByText('Civic studies', { exact: true }));

    // A subject and no topic: the field says so and nothing opens.
    await (await topicField(page)).fill('');
    await button(page, 'Search').click();
    await shows(page.getByText("Topic/keyword can't be empty", { exact: true }));
    expect(await page.getByRole('heading', { name: 'Search Result' }).count()).toBe(0);
    // Covers both refused presses above: neither the missing subject nor the missing topic let a
    // request out.
    expect(searches).toEqual([]);

    // Three spaces pass and are searched for as typed, from the keyboard's search key.
    await (await topicField(page)).fill('   ');
    await (await topicField(page)).press('Enter');
    await shows(page.getByRole('heading', { name: 'Search Result', exact: true }));
    await expect.poll(() => searches.length).toBeGreaterThan(0);
    // The chip's "Civic studies" is sent in lower case, while the three spaces go out untrimmed.
    // Only the first recorded search is compared, so others may follow it.
    expect(searches[0]).toEqual({
      route: 'text',
      subject: 'civic studies',
      query: '   ',
      authorization: 'Bearer Kenya',
    });

    // Back on the explore screen the card still holds the subject and the text.
    await button(page, 'Back').click();
    await shows(page.getByText('Howdy,'));
    expect(await (await topicField(page)).inputValue()).toBe('   ');
    await shows(page.locator('.search-card__facts').getByText('Civic studies', { exact: true }));
  });

  it('stops the topic at the longest text the search takes, and searches for it', async () => {
    const { page, searches } = await teacherOnExplore(edvix);
    await chip(page, 'Integrated science').click();
    const topic = await topicField(page);
    // "photosynthesis " has 15 characters, so 20 repeats make 300. The limit must stay below 300
    // for this test to see any cutting.
    await topic.fill('photosynthesis '.repeat(20));
    const typed = await topic.inputValue();
    expect(typed).toBe('photosynthesis '.repeat(20).slice(0, MAX_QUERY_LENGTH));
    // The wait is set up before the press and awaited after it. Set up later it could miss a quick
    // response; awaited here it would block the press it depends on.
    const answered = page.waitForResponse((r) => r.url().includes('/resources/raw/text'));
    await button(page, 'Search').click();
    expect((await answered).status()).toBe(200);
    expect(searches[0]?.query).toBe(typed);
    await shows(tabPage(page, 'Text').getByRole('button').first());
    expect(await page.getByText(/An error occued/).count()).toBe(0);
  });

  it('greets the teacher by first name, with the white person picture when there is no avatar', async () => {
    const { page } = await teacherOnExplore(edvix);
    await shows(page.getByText('Amina', { exact: true }));
    await shows(page.getByRole('img', { name: 'Profile picture' }));
    await shows(page.getByText('Discover contents'));
    await shows(page.getByText('For your students'));
  });
});

export { search };
