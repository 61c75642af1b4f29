// axe-core on every screen and state, in every language.

import type { Page } from '@playwright/test';
import type { StudentData } from '../../sandbox/sandbox_data.ts';
import { GradeItem } from '../../src/shared/records/grade_item.ts';
import { seenGradeEntry } from '../../src/shared/stores/new_grades.ts';
import {
  emptyStudent,
  expectNoAxeViolations,
  neverAnswering,
  openForwardingForm,
  openMailPage,
  openMainTab,
  openMessagePage,
  openSettingsPage,
  openSettingsWithReminders,
  tabIds,
  ui,
} from './accessibility_session.ts';
import { expect, type SandboxFixture, test } from './fixtures.ts';
import { aisGrade, firstLoadsAsked, type Language, languages } from './schedule_session.ts';
import { seedStorage } from './storage_seed.ts';

interface ScreenState {
  readonly name: string;
  readonly student?: Partial<StudentData>;
  /** Brings the state about and resolves once it shows. */
  readonly open: (page: Page, sandbox: SandboxFixture, language: Language) => Promise<void>;
}

async function openSignIn(page: Page, language: Language): Promise<void> {
  // Stored before the first start, which would otherwise store the device's language itself.
  await seedStorage(page, { preferences: { lumo_locale: language } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: ui[language].signInTitle })).toBeVisible();
}

const spinner = (page: Page) => page.locator('ion-spinner:visible').first();

const states: readonly ScreenState[] = [
  { name: 'sign-in, empty', open: (page, _sandbox, language) => openSignIn(page, language) },
  {
    name: 'sign-in with an error',
    open: async (page, _sandbox, language) => {
      await openSignIn(page, language);
      await page.getByRole('button', { name: ui[language].logIn }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'sign-in, busy',
    open: async (page, sandbox, language) => {
      await sandbox.setLatency(neverAnswering);
      await openSignIn(page, language);
      await page.getByRole('textbox').first().fill(sandbox.login);
      await page.locator('input[type="password"]').fill(sandbox.password);
      await page.getByRole('button', { name: ui[language].logIn }).click();
      await expect(spinner(page)).toBeVisible();
      // Ionic pads the page below a field being typed in as room for the keyboard, and in a desktop
      // browser may leave that padding in place; the state looked at is the one without a keyboard.
      await page
        .locator('ion-content')
        .evaluate((content) => content.style.setProperty('--keyboard-offset', '0px'));
    },
  },
  ...tabIds.map(
    (tab): ScreenState => ({
      name: `${tab} tab with data`,
      open: async (page, sandbox, language) => {
        const panel = await openMainTab(page, sandbox, language, tab);
        if (tab === 'faculty') {
          await panel.getByRole('searchbox').fill('Drevan');
          await panel.getByRole('button', { name: ui[language].search, exact: true }).click();
          await panel
            .getByRole('button', { name: new RegExp(ui[language].show) })
            .first()
            .click();
          await expect(panel.getByTestId('class-row').first()).toBeVisible();
        } else if (tab !== 'documents') {
          await expect(panel.getByRole('listitem').first()).toBeVisible();
        }
        await expect(panel.locator('ion-spinner:visible')).toHaveCount(0);
      },
    }),
  ),
  ...tabIds.map(
    (tab): ScreenState => ({
      name: `${tab} tab, empty`,
      student: emptyStudent,
      open: async (page, sandbox, language) => {
        const panel = await openMainTab(page, sandbox, language, tab);
        if (tab === 'faculty') {
          await panel.getByRole('searchbox').fill('Nikto');
          await panel.getByRole('button', { name: ui[language].search, exact: true }).click();
        } else if (tab === 'documents') {
          await panel.getByRole('searchbox').fill('zzzz');
        }
        await expect(panel.locator('.lumo-card', { has: page.locator('.lumo-icon') }).last()).toBeVisible();
        await expect(panel.locator('ion-spinner:visible')).toHaveCount(0);
      },
    }),
  ),
  ...tabIds.map(
    (tab): ScreenState => ({
      name: `${tab} tab, loading`,
      student: emptyStudent,
      open: async (page, sandbox, language) => {
        // The search is held up itself, not the first loads beside it.
        if (tab !== 'faculty') await sandbox.setLatency(neverAnswering);
        const panel = await openMainTab(page, sandbox, language, tab);
        if (tab === 'faculty') {
          await firstLoadsAsked(sandbox);
          await expect(panel.getByRole('button', { name: ui[language].search, exact: true })).toBeEnabled();
          await sandbox.setLatency(neverAnswering);
          await panel.getByRole('searchbox').fill('Drevan');
          await panel.getByRole('button', { name: ui[language].search, exact: true }).click();
        }
        if (tab !== 'documents') await expect(panel.locator('ion-spinner:visible').first()).toBeVisible();
      },
    }),
  ),
  {
    name: 'grades tab with new-grade badges',
    student: { grades: [aisGrade('ALG', 'A', 6, 'ZS'), aisGrade('FYZ', 'B', 4, 'ZS')] },
    open: async (page, sandbox, language) => {
      // Last seen: FYZ with another grade, so that it comes as new.
      const seen = [aisGrade('FYZ', 'C', 4, 'ZS')].map((entry) =>
        seenGradeEntry(GradeItem.fromAisJson(entry)),
      );
      await openMainTab(page, sandbox, language, 'overview', { lumo_seen_grades: seen });
      await expect(page.getByTestId('new-grades-badge')).toBeVisible();
      await expectNoAxeViolations(page);
      const panel = await openMainTab(page, sandbox, language, 'grades', { lumo_seen_grades: seen });
      await expect(panel.getByRole('listitem').filter({ hasText: 'FYZ' })).toContainText(
        ui[language].newGrade,
      );
    },
  },
  ...(['schedule', 'overview'] as const).map(
    (tab): ScreenState => ({
      name: `${tab} tab after a failed first load`,
      student: emptyStudent,
      open: async (page, sandbox, language) => {
        await sandbox.setFault('/ais/rest/', { kind: 'status', status: 500 });
        const panel = await openMainTab(page, sandbox, language, tab);
        await expect(panel.getByRole('alert').first()).toBeVisible();
        await expect(panel.locator('ion-spinner:visible')).toHaveCount(0);
      },
    }),
  ),
  { name: 'settings', open: openSettingsPage },
  { name: 'settings with reminders on', open: openSettingsWithReminders },
  {
    name: 'settings with the reset dialog',
    open: async (page, sandbox, language) => {
      await openSettingsPage(page, sandbox, language);
      await page.getByRole('button', { name: ui[language].deleteEverything }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expect(page.getByRole('button', { name: ui[language].cancel })).toBeVisible();
    },
  },
  {
    name: 'mail with messages and forwarding on',
    open: openForwardingForm,
  },
  {
    name: 'a message page',
    open: openMessagePage,
  },
  {
    name: 'mail, empty',
    student: emptyStudent,
    open: async (page, sandbox, language) => {
      const screen = await openMailPage(page, sandbox, language);
      await expect(screen.locator('.lumo-card', { has: page.locator('.lumo-icon') }).last()).toBeVisible();
      await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
    },
  },
  {
    name: 'mail, loading',
    student: emptyStudent,
    open: async (page, sandbox, language) => {
      await sandbox.setLatency(neverAnswering);
      const screen = await openMailPage(page, sandbox, language);
      await expect(screen.locator('ion-spinner:visible').first()).toBeVisible();
    },
  },
];

for (const state of states) {
  test.describe(state.name, () => {
    test.use({ sandboxStudent: state.student ?? {} });
    for (const language of languages) {
      test(`has no axe findings in ${language}`, async ({ page, sandbox }) => {
        await state.open(page, sandbox, language);
        await expectNoAxeViolations(page);
      });
    }
  });
}
