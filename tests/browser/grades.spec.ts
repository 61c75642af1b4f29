import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../../sandbox/sandbox_data.ts';
import { expect, test } from './fixtures.ts';
import {
  aisGrade,
  languages,
  openSignedIn,
  openTab,
  pullToRefresh,
  saveScreenshot,
  tint,
  week,
} from './schedule_session.ts';

const tabLabel = { sk: 'Hodnotenie', ru: 'Оценки', en: 'Grades' } as const;
// Every letter of the Russian header is Cyrillic.
const listHeader = {
  sk: 'ZAPÍSANÉ PREDMETY (',
  ru: 'ЗАПИСАННЫЕ ПРЕДМЕТЫ (',
  en: 'ENROLLED SUBJECTS (',
} as const;

const averageRegion = { sk: 'VŠP', ru: 'Средний балл', en: 'Weighted GPA' } as const;
const demoAverage = { sk: '2,06', ru: '2,06', en: '2.06' } as const;

const colours = {
  success: 'rgb(48, 209, 88)',
  error: 'rgb(255, 69, 58)',
  cyan: 'rgb(100, 210, 255)',
  tertiary: 'rgb(99, 99, 102)',
};

/** The lighter shades that text takes of the colours too faint as text on their tint. */
const textShades: Readonly<Record<string, string>> = {
  [colours.error]: 'rgb(255, 93, 83)',
  [colours.tertiary]: 'rgb(136, 136, 139)',
};

function tab(page: Page): Locator {
  return page.getByRole('tabpanel', { name: tabLabel.en });
}

async function openGrades(page: Page, sandbox: Parameters<typeof openSignedIn>[1]): Promise<Locator> {
  await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00` });
  await openTab(page, tabLabel.en);
  return tab(page);
}

/** The average with its verdict, and the earned credits, as the summary card shows them. */
async function expectSummary(screen: Locator, average: string, verdict: string, credits: string) {
  const left = screen.getByRole('region', { name: 'Weighted GPA' });
  await expect(left).toHaveText(`WEIGHTED GPA${average}${verdict}`);
  await expect(screen.getByRole('region', { name: 'ECTS' })).toHaveText(`CREDITS${credits}/ 60Earned ECTS`);
}

function badge(screen: Locator, code: string): Locator {
  return screen.getByRole('listitem').filter({ hasText: code }).locator('[data-tinted-badge]');
}

for (const language of languages) {
  test(`the demo grades in ${language}`, async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { language, at: `${week.monday} 10:00` });
    await openTab(page, tabLabel[language]);
    await expect(page.getByRole('listitem')).toHaveCount(12);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(`${listHeader[language]}12)`);
    // The average with the language's decimal sign.
    await expect(page.getByRole('region', { name: averageRegion[language] })).toContainText(
      demoAverage[language],
    );
    await saveScreenshot(page, `grades-${language}`);
  });
}

const summaries: ReadonlyArray<{
  readonly title: string;
  readonly grades: readonly JsonObject[];
  readonly average: string;
  readonly verdict: string;
  readonly credits: string;
}> = [
  {
    title: 'A with 6 and B with 2 credits average 1.13',
    grades: [aisGrade('ALG', 'A', 6, 'ZS'), aisGrade('FYZ', 'B', 2, 'ZS')],
    average: '1.13',
    verdict: 'Excellent standing',
    credits: '8',
  },
  {
    title: 'an average of exactly 1.5 is still excellent',
    grades: [aisGrade('ALG', 'B', 4, 'ZS')],
    average: '1.50',
    verdict: 'Excellent standing',
    credits: '4',
  },
  {
    title: 'an FX counts with 4.0 and earns nothing',
    grades: [aisGrade('ALG', 'A', 5, 'ZS'), aisGrade('FYZ', 'FX', 5, 'ZS')],
    average: '2.50',
    verdict: 'Cumulative average',
    credits: '5',
  },
  {
    title: 'only a "Z" and ungraded items: no average, the credits of the "Z"',
    grades: [aisGrade('TV', 'Z', 3, 'ZS'), aisGrade('MAT', null, 6, 'ZS'), aisGrade('OS', '', 5, 'ZS')],
    average: '—',
    verdict: 'Cumulative average',
    credits: '3',
  },
];

for (const summary of summaries) {
  test.describe(summary.title, () => {
    test.use({ sandboxStudent: { grades: summary.grades } });

    test('in the summary card', async ({ page, sandbox }) => {
      const screen = await openGrades(page, sandbox);
      await expectSummary(screen, summary.average, summary.verdict, summary.credits);
      await expect(screen.getByText(`ENROLLED SUBJECTS (${summary.grades.length})`)).toBeVisible();
    });
  });
}

test.describe('grade badges', () => {
  test.use({
    sandboxStudent: {
      grades: [
        aisGrade('ALG', 'A', 6, 'ZS', { vyucujuci: 'doc. Ing. P. Drevan, PhD. (KMAT)' }),
        aisGrade('FYZ', 'FX', 5, 'ZS'),
        aisGrade('TV', 'Z', 3, 'ZS'),
        aisGrade('OS', '', 5, 'ZS'),
      ],
    },
  });

  test('show the grade in its colour (as text, its text shade) on its tint; an empty grade reads "-"', async ({
    page,
    sandbox,
  }) => {
    const screen = await openGrades(page, sandbox);
    for (const [code, text, colour] of [
      ['ALG', 'A', colours.success],
      ['FYZ', 'FX', colours.error],
      ['TV', 'Z', colours.cyan],
      ['OS', '-', colours.tertiary],
    ] as const) {
      await expect(badge(screen, code)).toHaveText(text);
      await expect(badge(screen, code)).toHaveCSS('color', textShades[colour] ?? colour);
      await expect(badge(screen, code)).toHaveCSS('background-color', tint(colour));
    }
    await expect(screen.getByRole('listitem').filter({ hasText: 'ALG' })).toContainText(
      '6 ECTS • ALG • doc. Ing. P. Drevan, PhD.',
    );
    // Without a lecturer the line ends after the code.
    await expect(screen.getByRole('listitem').filter({ hasText: 'FYZ' })).toContainText('5 ECTS • FYZ');
  });
});

test.describe('the semester filter', () => {
  test.use({
    sandboxStudent: {
      grades: [
        aisGrade('ALG', 'A', 6, 'ZS'),
        aisGrade('PRG', 'FX', 5, 'LS'),
        aisGrade('FYZ', 'B', 2, 'ZS'),
        aisGrade('TV', 'Z', 3, 'LS'),
      ],
    },
  });

  test('recomputes the list, the average, the credits and the count', async ({ page, sandbox }) => {
    const screen = await openGrades(page, sandbox);
    const rows = screen.getByRole('listitem');
    // (6 × 1.0 + 5 × 4.0 + 2 × 1.5) / 13 = 2.23; passed: 6 + 2 + 3
    await expectSummary(screen, '2.23', 'Cumulative average', '11');
    await expect(screen.getByText('ENROLLED SUBJECTS (4)')).toBeVisible();
    await expect(rows).toHaveText([/ALG/, /PRG/, /FYZ/, /TV/]);

    await screen.locator('ion-segment-button', { hasText: 'Summer' }).click();
    await expectSummary(screen, '4.00', 'Cumulative average', '3');
    await expect(screen.getByText('ENROLLED SUBJECTS (2)')).toBeVisible();
    await expect(rows).toHaveText([/PRG/, /TV/]);

    await screen.locator('ion-segment-button', { hasText: 'Winter' }).click();
    await expectSummary(screen, '1.13', 'Excellent standing', '8');
    await expect(rows).toHaveText([/ALG/, /FYZ/]);

    await screen.locator('ion-segment-button', { hasText: 'All' }).click();
    await expect(rows).toHaveCount(4);
  });
});

test.describe('no grades at all', () => {
  test.use({ sandboxStudent: { grades: [] } });

  test('show the empty card, no average and no credits', async ({ page, sandbox }) => {
    const screen = await openGrades(page, sandbox);
    await expect(screen.getByText('No grades in this semester')).toBeVisible();
    await expectSummary(screen, '—', 'Cumulative average', '0');
    await expect(screen.getByText('ENROLLED SUBJECTS (0)')).toBeVisible();
  });
});

test.describe('loading', () => {
  test('the indicator stands in for the list only while no grades are held', async ({ page, sandbox }) => {
    await sandbox.setLatency(1500);
    const screen = await openGrades(page, sandbox);
    await expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Refresh', exact: true })).toBeDisabled();
    await expect(screen.getByRole('listitem')).toHaveCount(12, { timeout: 15_000 });
    await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

    // Held grades stay listed while the next download runs.
    const refresh = screen.getByRole('button', { name: 'Refresh', exact: true });
    await expect(refresh).toBeEnabled({ timeout: 15_000 });
    await refresh.click();
    await expect(refresh.locator('ion-spinner')).toBeVisible();
    await expect(screen.getByRole('listitem')).toHaveCount(12);
    await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('the first load starts although the tab was never opened', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00` });
    await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    await expect
      .poll(async () =>
        (await sandbox.requests()).filter((r) => r.path === '/ais/rest/portal/student-predmety/znamky/'),
      )
      .toHaveLength(1);
    // The overview's grades load and the grades tab's own are one: the second joined the first.
    await page.waitForLoadState('networkidle');
    expect(
      (await sandbox.requests()).filter((r) => r.path === '/ais/rest/portal/student-predmety/znamky/'),
    ).toHaveLength(1);
  });

  test('pulling the list loads the grades once more', async ({ page, sandbox }) => {
    const screen = await openGrades(page, sandbox);
    await expect(screen.getByRole('listitem')).toHaveCount(12);
    await page.waitForLoadState('networkidle');
    const before = (await sandbox.requests()).length;

    await sandbox.setLatency(1000);
    await pullToRefresh(page, screen);
    // Released only once the load has ended: the header button is no longer waiting.
    expect(await screen.getByRole('button', { name: 'Refresh', exact: true }).isEnabled()).toBe(true);
    const gradeReads = (await sandbox.requests())
      .slice(before)
      .filter((request) => request.path === '/ais/rest/portal/student-predmety/znamky/');
    expect(gradeReads).toHaveLength(1);
  });
});
