// The overview's up-next card through a Monday of the demo timetable (08:00-09:30, 09:50-11:20,
// 13:00-14:30), with a clock the test moves: the card follows it by itself, from the cache alone.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  bratislava,
  firstLoadsAsked,
  type Language,
  languages,
  openSignedIn,
  saveScreenshot,
  week,
} from './schedule_session.ts';

const tabLabel = { sk: 'Prehľad', ru: 'Обзор', en: 'Overview' } as const;
const cardName = { sk: 'Ďalšia hodina', ru: 'Следующее занятие', en: 'Up next' } as const;

const texts = {
  sk: {
    farOff: 'Nasleduje o 08:00',
    withinTwoHours: 'Nasleduje o 1 h 40 min',
    soon: (minutes: number) => `Nasleduje o ${minutes} min`,
    now: 'Práve prebieha',
    ends: 'končí o 60 min',
  },
  ru: {
    farOff: 'Начнётся в 08:00',
    withinTwoHours: 'Начнётся через 1 ч 40 мин',
    soon: (minutes: number) => `Начнётся через ${minutes} мин`,
    now: 'Сейчас идёт',
    ends: 'закончится через 60 мин',
  },
  en: {
    farOff: 'Starts at 08:00',
    withinTwoHours: 'Starts in 1 h 40 min',
    soon: (minutes: number) => `Starts in ${minutes} min`,
    now: 'Happening now',
    ends: 'ends in 60 min',
  },
} as const;

function card(page: Page, language: Language): Locator {
  return page
    .getByRole('tabpanel', { name: tabLabel[language] })
    .getByRole('region', { name: cardName[language] });
}

/** Moves the page's clock to a local time of the demo Monday; the card's minute timer fires on the way. */
async function moveTo(page: Page, localTime: string): Promise<void> {
  const target = bratislava(`${week.monday} ${localTime}`).getTime();
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(target - now);
}

for (const language of languages) {
  test(`the card before, during and after the classes in ${language}`, async ({ page, sandbox }) => {
    await page.clock.install({ time: bratislava(`${week.monday} 05:30`) });
    await openSignedIn(page, sandbox, { language });
    const upNext = card(page, language);
    const t = texts[language];

    // More than two hours ahead: the start time.
    await expect(upNext).toContainText(t.farOff);
    await expect(upNext).toContainText('Matematická analýza I');
    await expect(upNext).toContainText('B-214');
    await saveScreenshot(page, `up-next-far-${language}`);
    await firstLoadsAsked(sandbox);
    const requestsBefore = (await sandbox.requests()).length;

    // Within two hours: hours and minutes, then minutes alone within the hour.
    await moveTo(page, '06:20');
    await expect(upNext).toContainText(t.withinTwoHours);
    await moveTo(page, '07:50');
    await expect(upNext).toContainText(t.soon(10));
    await saveScreenshot(page, `up-next-soon-${language}`);
    // A minute later the card has counted down on its own.
    await page.clock.fastForward('01:00');
    await expect(upNext).toContainText(t.soon(9));

    await moveTo(page, '08:30');
    await expect(upNext).toContainText(t.now);
    await expect(upNext).toContainText(`B-214 • ${t.ends}`);
    await saveScreenshot(page, `up-next-now-${language}`);

    // In the break the next class is announced.
    await moveTo(page, '09:35');
    await expect(upNext).toContainText(t.soon(15));
    await expect(upNext).not.toContainText(t.now);

    // Nothing is left after the last class.
    await moveTo(page, '14:31');
    await expect(upNext).toHaveCount(0);
    await expect(page.getByRole('tabpanel', { name: tabLabel[language] }).getByRole('listitem')).toHaveCount(
      3,
    );
    await saveScreenshot(page, `up-next-none-${language}`);

    // The card reads only the held timetable: moving the clock asked AIS2 for nothing.
    expect((await sandbox.requests()).length).toBe(requestsBefore);
  });
}
