// A full year of data (the sandbox's large account): the inbox of 1,000 messages and the whole week
// of 200 events are drawn, scroll to their end, and every row's text is in the accessibility tree,
// also for the rows the browser has not laid out yet; at the standard and at 200 % text size.

import type { Locator, Page } from '@playwright/test';
import { LARGE_ACCOUNT, largeStudent } from '../../sandbox/large_account.ts';
import { openMailPage, openMainTab } from './accessibility_session.ts';
import { expect, test } from './fixtures.ts';

test.use({ sandboxStudent: largeStudent() });
// A thousand HTML bodies through the bridge, and a timetable of 200 events with their details.
test.setTimeout(90_000);

/** The texts of Chromium's accessibility tree of the page, left out what it ignores (hidden tabs). */
async function accessibleTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes.flatMap((node) =>
    node.ignored !== true && node.role?.value === 'StaticText' && typeof node.name?.value === 'string'
      ? [node.name.value]
      : [],
  );
}

/** Each class card's time and subject. */
function cardTexts(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((items) =>
    items.flatMap((item) => [
      item.querySelector('.lumo-class-time')?.textContent ?? '',
      item.querySelector('.lumo-class-subject')?.textContent ?? '',
    ]),
  );
}

/** Of the texts of `all` cards, the accessibility tree holds each as often as the `shown` ones do. */
async function expectTreeToList(page: Page, all: readonly string[], shown: readonly string[]): Promise<void> {
  const texts = await accessibleTexts(page);
  const count = (values: readonly string[], value: string) => values.filter((text) => text === value).length;
  expect([...new Set(all)].filter((text) => count(texts, text) !== count(shown, text))).toEqual([]);
}

/** Scrolls the page's content to its end and answers once the end has settled. */
async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate(async (content) => {
    await (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);
  });
}

async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

const student = largeStudent();
const subjects = (student.messages as { data: { predmet: string }[] }).data.map((message) => message.predmet);

for (const percent of [100, 200]) {
  test(`at ${percent} % text size, the inbox of ${LARGE_ACCOUNT.messages} is drawn, scrolls to its end and every message is in the accessibility tree`, async ({
    page,
    sandbox,
  }) => {
    await setTextSize(page, percent);
    const screen = await openMailPage(page, sandbox, 'en');
    const cards = screen.getByTestId('message-card');
    await expect(cards).toHaveCount(LARGE_ACCOUNT.messages);
    await expect(cards.first()).toBeInViewport();
    await expect(screen.getByText(`AIS2 MESSAGES (${LARGE_ACCOUNT.messages})`)).toBeVisible();

    const texts = new Set(await accessibleTexts(page));
    expect(subjects.filter((subject) => !texts.has(subject))).toEqual([]);
    // A card's preview is the start of its body's text.
    await expect(cards.last().getByTestId('message-body')).toHaveText(/^Dobrý deň, oznamujeme Vám, že .*…$/);

    await scrollToEnd(screen);
    await expect(cards.last()).toBeInViewport();
    await expect(cards.last()).toContainText(subjects.at(-1) ?? '');
    // The last card is whole: its re-send button lies inside it and on the screen.
    const card = await cards.last().boundingBox();
    const button = await cards.last().getByRole('button', { name: 'Re-send Notification' }).boundingBox();
    expect(card !== null && button !== null && button.y + button.height <= card.y + card.height).toBe(true);
  });

  test(`at ${percent} % text size, the whole week of ${LARGE_ACCOUNT.events} events is drawn, scrolls to its end and every event is in the accessibility tree`, async ({
    page,
    sandbox,
  }) => {
    await setTextSize(page, percent);
    const panel = await openMainTab(page, sandbox, 'en', 'schedule');
    const week = panel.locator('.lumo-week');
    const rows = week.getByRole('listitem');
    const day = panel.getByRole('list', { name: 'Monday' }).getByRole('listitem');
    // Drawn out of sight when the thread is first idle, before it is asked for: neither seen nor
    // read out beside the day shown.
    const kept = week.locator('li');
    await expect(kept).toHaveCount(LARGE_ACCOUNT.events);
    await expect(week).toBeHidden();
    await expect(day.first()).toBeVisible();
    const listed = await cardTexts(kept);
    await expectTreeToList(page, listed, await cardTexts(day));

    await panel.getByRole('toolbar').getByRole('button', { name: 'All Week' }).click();
    await expect(rows).toHaveCount(LARGE_ACCOUNT.events);
    await expect(rows.first()).toBeInViewport();
    // Each event's time and subject are texts of the tree, as often as the week lists them.
    await expectTreeToList(page, listed, listed);

    await scrollToEnd(panel);
    await expect(rows.last()).toBeInViewport();
    await expect(panel.getByRole('button', { name: 'Refresh now' })).toBeInViewport();

    // A day shown after the week: the week, kept for the next time, is out of sight and of the tree.
    await panel.getByRole('toolbar').getByRole('button').first().click();
    await expect(day.first()).toBeVisible();
    await expect(week).toBeHidden();
    await expectTreeToList(page, listed, await cardTexts(day));
  });
}
