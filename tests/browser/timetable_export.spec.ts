// The timetable into the phone's calendar (in the browser: the rozvrh.ics download), and the whole
// week under dated day headings.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, test } from './fixtures.ts';
import {
  aisClass,
  aisTimetable,
  type Language,
  languages,
  openSignedIn,
  openTab,
  saveScreenshot,
  week,
} from './schedule_session.ts';

/**
 * Serves twice: to open the tab, and to find its panel in the whole-week test.
 */
const tabLabel = { sk: 'Rozvrh', ru: 'Расписание', en: 'Schedule' } as const;
const exportLabel = { sk: 'Pridať do kalendára', ru: 'Добавить в календарь', en: 'Add to Calendar' } as const;
const readyText = {
  sk: 'Rozvrh je pripravený na import',
  ru: 'Расписание готово к импорту',
  en: 'Timetable ready to import',
} as const;
const failedText = {
  sk: 'Rozvrh sa nepodarilo exportovať',
  ru: 'Не удалось экспортировать расписание',
  en: "Couldn't export the timetable",
} as const;
/**
 * The kind of class is translated inside the exported events too, while the class name is expected
 * in Slovak whatever the language.
 */
const lectureLabel = { sk: 'Prednáška', ru: 'Лекция', en: 'Lecture' } as const;
const tutorialLabel = { sk: 'Cvičenie', ru: 'Практическое занятие', en: 'Tutorial' } as const;

function exportButton(page: Page, language: Language) {
  return page.getByRole('button', { name: exportLabel[language] });
}

/**
 * Playwright's CSS locators see through open shadow roots, so the wrapper inside the toast element
 * can be matched directly.
 */
const messageBar = (page: Page) => page.locator('ion-toast .toast-wrapper');

for (const language of languages) {
  test(`the demo timetable downloads as rozvrh.ics in ${language}`, async ({ page, sandbox }) => {
    // Monday 30 November 2026 at 10:00: the 08:00 lecture is over, the 09:50 seminar still runs.
    await openSignedIn(page, sandbox, { language, at: '2026-11-30 10:00' });
    await openTab(page, tabLabel[language]);
    // Waits until the day's classes are listed, so the export starts from a loaded timetable.
    await expect(page.getByRole('listitem')).toHaveCount(3);

    // The wait is started before the click and awaited after it. Awaiting it here would block,
    // since nothing has been clicked yet; starting it after the click could miss the event.
    const downloading = page.waitForEvent('download');
    await exportButton(page, language).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('rozvrh.ics');
    await expect(messageBar(page)).toContainText(readyText[language]);
    await saveScreenshot(page, `timetable-export-${language}`);

    // The path is given once the download has finished. The stored file has a name of Playwright's
    // own, which is why the suggested name is checked separately.
    const text = readFileSync(await download.path(), 'utf8');
    // Checked on the raw text because parsing would hide the line endings, which iCalendar wants
    // as CRLF.
    expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Bratislava\r\n');
    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
    // The demo week has thirteen classes, every one with a weekday and a start.
    expect(events).toHaveLength(13);
    // As many distinct identifiers as events means no duplicates. Calendars take events with the
    // same UID for one event, so a repeated one could replace another class.
    expect(new Set(events.map((event) => event.uid)).size).toBe(13);

    // The lecture has ended by 10:00 on 30 November, so its first exported meeting is a week
    // later, on 7 December.
    const lecture = events.find((event) => event.uid === '1101-P@ais2.lumo.sk');
    expect(lecture?.summary).toBe('Matematická analýza I');
    expect(lecture?.startDate.toString()).toBe('2026-12-07T08:00:00');
    // The printed start carries no zone, so the zone needs a check of its own.
    expect(lecture?.startDate.zone?.tzid).toBe('Europe/Bratislava');
    expect(lecture?.location).toContain('B-214');
    // The whole description is compared: teacher, kind of class and code, one to a line and in
    // this order.
    expect(lecture?.description).toBe(`doc. Ing. Peter Drevan, PhD.\n${lectureLabel[language]}\nMAT1`);
    // Still running at 10:00, so it starts today; the semester ends on Saturday 19 December.
    const seminar = events.find((event) => event.uid === '1102-C@ais2.lumo.sk');
    expect(seminar?.startDate.toString()).toBe('2026-11-30T09:50:00');
    expect(seminar?.description.split('\n')).toContain(tutorialLabel[language]);
    const meetings: string[] = [];
    const iterator = seminar?.iterator();
    // The iterator gives nothing more once the repetition ends, which stops the loop; a rule
    // without an end would keep it running. If the seminar was not found, the list stays empty and
    // the comparison below fails.
    for (let next = iterator?.next(); next; next = iterator?.next()) meetings.push(next.toString());
    // Weekly steps from 30 November give 7 and 14 December; the next, 21 December, would fall
    // after the semester's end on the 19th.
    expect(meetings).toEqual(['2026-11-30T09:50:00', '2026-12-07T09:50:00', '2026-12-14T09:50:00']);
  });
}

test('the export code and the calendar library load at the first export, not with the app', async ({
  page,
  sandbox,
}) => {
  const scripts: string[] = [];
  // Registered before the app is opened, so the scripts of the first load are recorded too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00` });
  await openTab(page, tabLabel.en);
  await expect(page.getByRole('listitem')).toHaveCount(3);
  // Relies on the script's path containing this name. If the name changed, the empty check below
  // would still pass, but the count of one after the export would fail.
  const exportChunk = (paths: readonly string[]) => paths.filter((path) => path.includes('timetable_export'));
  expect(exportChunk(scripts)).toEqual([]);

  const downloading = page.waitForEvent('download');
  await exportButton(page, 'en').click();
  await downloading;
  expect(exportChunk(scripts)).toHaveLength(1);
});

test('a download that fails is reported', async ({ page, sandbox }) => {
  // An init script runs before the page's own scripts, so it must be added before the app is
  // opened. The replaced function throws, which makes the export fail at creating the download's
  // URL.
  await page.addInitScript(() => {
    URL.createObjectURL = () => {
      throw new Error('no downloads here');
    };
  });
  await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00` });
  await openTab(page, tabLabel.en);
  await exportButton(page, 'en').click();
  await expect(messageBar(page)).toContainText(failedText.en);
  // A failed export must leave the button usable, so that the student can try again.
  await expect(exportButton(page, 'en')).toBeEnabled();
});

test.describe('an empty timetable', () => {
  test.use({ sandboxStudent: { timetable: aisTimetable([]) } });

  test('has nothing to export: the button is disabled', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { language: 'sk', at: `${week.monday} 10:00` });
    await openTab(page, tabLabel.sk);
    // The empty day's text is awaited first, so the button is judged once the screen shows the
    // timetable as empty.
    await expect(page.getByText('V tento deň nemáte žiadne hodiny')).toBeVisible();
    await expect(exportButton(page, 'sk')).toBeDisabled();
  });
});

test('the export button takes taps over at least 44 x 44', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00` });
  await openTab(page, tabLabel.en);
  // The box is null when the button is not visible; the sizes are then undefined and the
  // comparisons fail instead of passing.
  const box = await exportButton(page, 'en').boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
});

test.describe('the whole week', () => {
  // The classes are given out of order on purpose of the checks below: Wednesday's late one before
  // its early one, and Sunday before Monday. The expected order therefore has to come from sorting
  // by day and start.
  test.use({
    sandboxStudent: {
      timetable: aisTimetable([
        aisClass(3, '10:00', '11:30', 'Wed late'),
        aisClass(7, '08:00', '09:30', 'Sun only'),
        aisClass(1, '08:00', '09:30', 'Mon early'),
        aisClass(3, '08:00', '09:30', 'Wed early'),
      ]),
    },
  });

  // Seen from Wednesday the 11th, Monday keeps the date of this week, the 9th, although it has
  // passed.
  const headings = {
    sk: ['pondelok 9. 11.', 'streda 11. 11.', 'nedeľa 15. 11.'],
    ru: ['понедельник, 09.11', 'среда, 11.11', 'воскресенье, 15.11'],
    en: ['Monday, Nov 9', 'Wednesday, Nov 11', 'Sunday, Nov 15'],
  } as const;
  const allWeek = { sk: 'Celý týždeň', ru: 'Вся неделя', en: 'All Week' } as const;

  for (const language of languages) {
    test(`heads each day with classes by its weekday and this week's date in ${language}`, async ({
      page,
      sandbox,
    }) => {
      await openSignedIn(page, sandbox, { language, at: `${week.wednesday} 12:00` });
      await openTab(page, tabLabel[language]);
      await page.getByRole('toolbar').getByRole('button', { name: allWeek[language] }).click();
      const screen = page.getByRole('tabpanel', { name: tabLabel[language] });
      // Four classes give three headings, because the two on Wednesday share one. The search is
      // limited to this tab's panel, so headings elsewhere do not count.
      await expect(screen.getByRole('heading', { level: 3 })).toHaveText([...headings[language]]);
      // Each day's classes sit under their own heading.
      await expect(
        screen.getByRole('region', { name: headings[language][1] }).getByRole('listitem'),
      ).toHaveText([/Wed early/, /Wed late/]);
      await saveScreenshot(page, `schedule-week-${language}`);
    });
  }
});
