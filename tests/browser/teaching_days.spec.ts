// The days a student lives through at the edges of the semesters: the overview before teaching
// starts, on a holiday and after the last teaching day; the export when nothing is left; and the
// whole week opened on a Sunday.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  aisClass,
  aisTimetable,
  firstLoadsAsked,
  type Language,
  languages,
  openSignedIn,
  openTab,
  saveScreenshot,
  week,
} from './schedule_session.ts';

/**
 * Playwright finds the tab panel by this accessible name, so the text has to match what the app
 * shows in that language.
 */
const overviewLabel = { sk: 'Prehľad', ru: 'Обзор', en: 'Overview' } as const;
const scheduleLabel = { sk: 'Rozvrh', ru: 'Расписание', en: 'Schedule' } as const;
const cardName = { sk: 'Ďalšia hodina', ru: 'Следующее занятие', en: 'Up next' } as const;
const noClassesToday = {
  sk: 'Dnes nemáte žiadne naplánované hodiny.',
  ru: 'На сегодня занятий нет.',
  en: 'No classes scheduled for today.',
} as const;
/**
 * The same day, 15 February, in each language's own date form: "15. 2.", "15.02" and "Feb 15".
 */
const startsText = {
  sk: 'Výučba sa začína 15. 2.',
  ru: 'Занятия начинаются 15.02',
  en: 'Teaching starts on Feb 15',
} as const;

// A class at 08:00 every weekday of the examples below.
const weekdayClasses = [
  aisClass(1, '08:00', '09:30', 'Numerické metódy'),
  aisClass(3, '08:00', '09:30', 'Numerické metódy'),
  aisClass(5, '08:00', '09:30', 'Numerické metódy'),
];

/**
 * A locator looks the panel up afresh at each use, so this can be called before the panel is
 * drawn.
 */
function overview(page: Page, language: Language) {
  return page.getByRole('tabpanel', { name: overviewLabel[language] });
}

/**
 * Searched inside the overview panel only, so a count of 0 speaks for that panel and not for the
 * rest of the page.
 */
function upNextCard(page: Page, language: Language) {
  return overview(page, language).getByRole('region', { name: cardName[language] });
}

/** Opens the overview at `at` and waits until the downloaded profile and timetable are in. */
async function openOverview(
  page: Page,
  sandbox: Parameters<typeof openSignedIn>[1],
  language: Language,
  at: string,
): Promise<void> {
  await openSignedIn(page, sandbox, { language, at });
  await firstLoadsAsked(sandbox);
  // The tests below check that things are absent, and such a check passes at once on a screen that
  // is still loading. Waiting for the student's name keeps them from passing too early.
  await expect(overview(page, language).getByText('Tomáš Kováčik')).toBeVisible();
}

test.describe('the summer semester ahead and its holidays', () => {
  // The timetable is served to every test of this group. Its classes fall on days 1, 3 and 5, so
  // each date below is picked to hit one of them at 08:30, inside 08:00 to 09:30.
  test.use({ sandboxStudent: { timetable: aisTimetable(weekdayClasses, 'L') } });

  for (const language of languages) {
    test(`before teaching starts the card says when, and today lists nothing, in ${language}`, async ({
      page,
      sandbox,
    }) => {
      // Wednesday 3 February 2027, 08:30: a Wednesday class would be running in the semester.
      await openOverview(page, sandbox, language, '2027-02-03 08:30');
      // A string here must equal the card's whole text, so a class name or a time beside the
      // starting date would fail the test.
      await expect(upNextCard(page, language)).toHaveText(startsText[language]);
      await expect(overview(page, language).getByText(noClassesToday[language])).toBeVisible();
      await saveScreenshot(page, `up-next-before-teaching-${language}`);
    });

    test(`on Good Friday there is no card and no class today in ${language}`, async ({ page, sandbox }) => {
      // 26 March 2027 is a Friday, so the day 5 class would be running at 08:30; only the holiday
      // takes it away.
      await openOverview(page, sandbox, language, '2027-03-26 08:30');
      // This positive check comes first: it waits for today's list to settle before the card's
      // absence is checked.
      await expect(overview(page, language).getByText(noClassesToday[language])).toBeVisible();
      await expect(upNextCard(page, language)).toHaveCount(0);
      await saveScreenshot(page, `up-next-holiday-${language}`);
    });
  }

  // The counterpart of the holiday test: the same weekday, time and timetable seven days before
  // (26 - 7 = 19 March). It shows that the empty Friday comes from the date and not from the
  // timetable served.
  test('a week earlier the Friday class is in progress', async ({ page, sandbox }) => {
    await openOverview(page, sandbox, 'en', '2027-03-19 08:30');
    await expect(upNextCard(page, 'en')).toContainText('Happening now');
    // Of the three weekly classes only the day 5 one belongs to a Friday, hence one list item.
    await expect(overview(page, 'en').getByRole('listitem')).toHaveCount(1);
  });
});

test.describe('after the winter semester', () => {
  test.use({ sandboxStudent: { timetable: aisTimetable(weekdayClasses, 'Z') } });

  const nothingLeft = {
    sk: 'V tomto semestri už nie je výučba',
    ru: 'В этом семестре занятий больше нет',
    en: 'No more classes this semester',
  } as const;
  const exportLabel = {
    sk: 'Pridať do kalendára',
    ru: 'Добавить в календарь',
    en: 'Add to Calendar',
  } as const;

  for (const language of languages) {
    test(`the overview has no card and the export says nothing is left in ${language}`, async ({
      page,
      sandbox,
    }) => {
      // Monday 21 December 2026: the last teaching day was Saturday the 19th.
      await openOverview(page, sandbox, language, '2026-12-21 08:30');
      // 21 December is a Monday and 08:30 lies within the day 1 class, so the list is empty only
      // because teaching has ended.
      await expect(overview(page, language).getByText(noClassesToday[language])).toBeVisible();
      await expect(upNextCard(page, language)).toHaveCount(0);
      await saveScreenshot(page, `up-next-after-semester-${language}`);

      await openTab(page, scheduleLabel[language]);
      let downloads = 0;
      // The listener has to be in place before the click, as a download that started earlier would
      // not be counted.
      page.on('download', () => {
        downloads += 1;
      });
      const button = page.getByRole('button', { name: exportLabel[language] });
      await button.click();
      await expect(page.locator('ion-toast .toast-wrapper')).toContainText(nothingLeft[language]);
      await saveScreenshot(page, `timetable-export-nothing-left-${language}`);
      await expect(button).toBeEnabled();
      // This check reads the counter once and does not retry, so it stays last, after the message
      // has appeared and the button is enabled.
      expect(downloads).toBe(0);
    });
  }
});

test.describe('the whole week on a Sunday', () => {
  test.use({
    sandboxStudent: {
      timetable: aisTimetable([
        aisClass(1, '08:00', '09:30', 'Mon early'),
        aisClass(3, '10:00', '11:30', 'Wed late'),
        aisClass(7, '08:00', '09:30', 'Sun only'),
      ]),
    },
  });

  const allWeek = { sk: 'Celý týždeň', ru: 'Вся неделя', en: 'All Week' } as const;
  // Sunday 15 November 2026: the timetable opens on the coming Monday, the 16th.
  const headings = {
    sk: ['pondelok 16. 11.', 'streda 18. 11.', 'nedeľa 22. 11.'],
    ru: ['понедельник, 16.11', 'среда, 18.11', 'воскресенье, 22.11'],
    en: ['Monday, Nov 16', 'Wednesday, Nov 18', 'Sunday, Nov 22'],
  } as const;

  // Seen from Sunday the 15th, day 1 becomes the 16th, day 3 the 18th and day 7 the 22nd. The
  // Sunday class is thus dated a week ahead, not today.
  for (const language of languages) {
    test(`heads the days with the coming week's dates in ${language}`, async ({ page, sandbox }) => {
      await openSignedIn(page, sandbox, { language, at: `${week.sunday} 12:00` });
      await openTab(page, scheduleLabel[language]);
      await page.getByRole('toolbar').getByRole('button', { name: allWeek[language] }).click();
      const screen = page.getByRole('tabpanel', { name: scheduleLabel[language] });
      // An array must match in number and order, so a heading for a day without classes would fail
      // here as well.
      await expect(screen.getByRole('heading', { level: 3 })).toHaveText([...headings[language]]);
      // The device keeps Bratislava time: no note about the times.
      await expect(screen.locator('[data-zone-note]')).toHaveCount(0);
      await saveScreenshot(page, `schedule-week-sunday-${language}`);
    });
  }
});
