// A phone set to Tokyo time: the timetable's times stay Bratislava's, today is Bratislava's day,
// the countdown counts to the real start, and the timetable says whose times it shows.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { type Language, languages, openSignedIn, openTab, saveScreenshot, week } from './schedule_session.ts';

test.use({ timezoneId: 'Asia/Tokyo' });

const overviewLabel = { sk: 'Prehľad', ru: 'Обзор', en: 'Overview' } as const;
const scheduleLabel = { sk: 'Rozvrh', ru: 'Расписание', en: 'Schedule' } as const;
const cardName = { sk: 'Ďalšia hodina', ru: 'Следующее занятие', en: 'Up next' } as const;
const note = {
  sk: 'Časy sú podľa času v Bratislave',
  ru: 'Время указано по Братиславе',
  en: 'Times are Bratislava time',
} as const;
const soon = { sk: 'Nasleduje o 10 min', ru: 'Начнётся через 10 мин', en: 'Starts in 10 min' } as const;

function upNextCard(page: Page, language: Language) {
  return page
    .getByRole('tabpanel', { name: overviewLabel[language] })
    .getByRole('region', { name: cardName[language] });
}

for (const language of languages) {
  test(`from Tokyo the day, the countdown and the note are Bratislava's in ${language}`, async ({
    page,
    sandbox,
  }) => {
    // Monday 07:50 in Bratislava is Monday 15:50 in Tokyo: the 08:00 lecture starts in 10 minutes.
    await openSignedIn(page, sandbox, { language, at: `${week.monday} 07:50` });
    await expect(upNextCard(page, language)).toContainText(soon[language]);
    await expect(upNextCard(page, language)).toContainText('Matematická analýza I');

    await openTab(page, scheduleLabel[language]);
    const screen = page.getByRole('tabpanel', { name: scheduleLabel[language] });
    await expect(screen.getByText(note[language])).toHaveCount(1);
    await expect(screen.getByText(note[language])).toBeVisible();
    // Monday's classes, at their Bratislava times.
    await expect(screen.getByRole('listitem').first()).toContainText('08:00–09:30');
    await saveScreenshot(page, `schedule-zone-note-${language}`);
  });
}

test('late on Sunday evening in Bratislava, Monday morning in Tokyo, today is still Sunday', async ({
  page,
  sandbox,
}) => {
  // Sunday 23:30 in Bratislava is Monday 07:30 in Tokyo; the demo student has no Sunday class.
  await openSignedIn(page, sandbox, { language: 'en', at: `${week.sunday} 23:30` });
  await expect(page.getByText('No classes scheduled for today.')).toBeVisible();
  await expect(upNextCard(page, 'en')).toHaveCount(0);
});
