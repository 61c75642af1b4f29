// New-grade badges: a download that brings a changed grade and a new subject, compared with what
// the student saw last, badges their rows and the Grades tab; opening the tab clears the tab's
// badge at once and leaving it the rows' badges.
import type { Locator, Page } from '@playwright/test';
import { GradeItem } from '../../src/shared/records/grade_item.ts';
import { seenGradeEntry } from '../../src/shared/stores/new_grades.ts';
import { expect, test } from './fixtures.ts';
import {
  aisGrade,
  type Language,
  languages,
  openSignedIn,
  openTab,
  saveScreenshot,
  week,
} from './schedule_session.ts';
import { readStorage } from './storage_seed.ts';

const gradesTab = { sk: 'Hodnotenie', ru: 'Оценки', en: 'Grades' } as const;
const overviewTab = { sk: 'Prehľad', ru: 'Обзор', en: 'Overview' } as const;
const newText = { sk: 'Nové', ru: 'Новая', en: 'New' } as const;
const tabBadgeName = { sk: 'Nové hodnotenia: 2', ru: '2 новые оценки', en: '2 new grades' } as const;

const downloaded = [
  aisGrade('ALG', 'A', 6, 'ZS'),
  aisGrade('FYZ', 'B', 4, 'ZS'),
  aisGrade('PRG', 'C', 5, 'LS'),
];
// Last seen: ALG as it is, FYZ with its old grade, PRG not at all.
const seen = [aisGrade('ALG', 'A', 6, 'ZS'), aisGrade('FYZ', 'C', 4, 'ZS')].map((entry) =>
  seenGradeEntry(GradeItem.fromAisJson(entry)),
);

function tabBadge(page: Page): Locator {
  return page.locator('ion-tab-button', { hasText: gradesTab.en }).getByTestId('new-grades-badge');
}

function row(page: Page, language: Language, code: string): Locator {
  return page
    .getByRole('tabpanel', { name: gradesTab[language] })
    .getByRole('listitem')
    .filter({ hasText: code });
}

test.describe('after a download with a changed grade', () => {
  test.use({ sandboxStudent: { grades: downloaded } });

  for (const language of languages) {
    test(`badges the rows and the tab, and clears them, in ${language}`, async ({ page, sandbox }) => {
      await openSignedIn(page, sandbox, {
        language,
        at: `${week.monday} 10:00`,
        preferences: { lumo_seen_grades: seen },
      });
      const badge = page
        .locator('ion-tab-button', { hasText: gradesTab[language] })
        .getByTestId('new-grades-badge');
      await expect(badge).toHaveText(`2${tabBadgeName[language]}`);
      await expect(page.locator('ion-tab-button', { hasText: gradesTab[language] })).toContainText(
        tabBadgeName[language],
      );
      await saveScreenshot(page, `new-grades-tab-${language}`);

      await openTab(page, gradesTab[language]);
      // Opening the tab marks the grades seen: its badge goes at once, the rows keep theirs.
      await expect(badge).toHaveCount(0);
      await expect(row(page, language, 'FYZ')).toContainText(newText[language]);
      await expect(row(page, language, 'PRG')).toContainText(newText[language]);
      await expect(row(page, language, 'ALG')).not.toContainText(newText[language]);
      await saveScreenshot(page, `new-grades-rows-${language}`);

      // Leaving the tab clears the rows' badges.
      await openTab(page, overviewTab[language]);
      await openTab(page, gradesTab[language]);
      await expect(row(page, language, 'PRG')).toBeVisible();
      await expect(page.getByText(newText[language], { exact: true })).toHaveCount(0);
      await expect(badge).toHaveCount(0);
    });
  }

  test('what was seen is stored: after a restart nothing is new', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, {
      language: 'en',
      at: `${week.monday} 10:00`,
      preferences: { lumo_seen_grades: seen },
    });
    await expect(tabBadge(page)).toBeVisible();
    await openTab(page, gradesTab.en);
    await expect(tabBadge(page)).toHaveCount(0);

    const stored = await readStorage(page);
    expect(stored.preferences.lumo_seen_grades).toEqual(
      downloaded.map((entry) => seenGradeEntry(GradeItem.fromAisJson(entry))),
    );
    await page.goto('/');
    await openTab(page, gradesTab.en);
    await expect(row(page, 'en', 'PRG')).toBeVisible();
    await expect(page.getByText(newText.en, { exact: true })).toHaveCount(0);
    await expect(tabBadge(page)).toHaveCount(0);
  });

  test('a first download with nothing seen yet badges nothing and counts as seen', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00` });
    // The grades tab was never opened: its rows are there, hidden.
    const rows = page
      .getByRole('tabpanel', { name: gradesTab.en, includeHidden: true })
      .getByRole('listitem', { includeHidden: true });
    await expect(rows).toHaveCount(3);
    await expect(tabBadge(page)).toHaveCount(0);
    // The preference as the browser store keeps it (JSON under "lumo:" + key), read without leaving the app.
    const storedSeen = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('lumo:lumo_seen_grades') ?? 'null') as unknown);
    await expect.poll(storedSeen).toHaveLength(3);
  });
});
