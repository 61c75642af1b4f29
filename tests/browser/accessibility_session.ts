// Shared by the accessibility tests: the interface texts they navigate by, in each language, the
// screens and states they visit, and the axe-core check itself.

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { StudentData } from '../../sandbox/sandbox_data.ts';
import { expect, type SandboxFixture } from './fixtures.ts';
import { aisTimetable, type Language, openSignedIn, openTab, week } from './schedule_session.ts';
import type { SeedValue } from './storage_seed.ts';

export const ui = {
  sk: {
    tabs: ['Prehľad', 'Rozvrh', 'Hodnotenie', 'Vyučujúci', 'Dokumenty'],
    signInTitle: 'Prihlásenie do AIS2',
    logIn: 'Prihlásiť sa',
    settings: 'Nastavenia',
    back: 'Späť',
    mail: 'Pošta',
    search: 'Hľadať',
    deleteEverything: 'Zmazať všetko',
    cancel: 'Zrušiť',
    show: 'Zobraziť',
    newGrade: 'Nové',
    remind: 'Pripomenúť hodinu vopred',
  },
  ru: {
    tabs: ['Обзор', 'Расписание', 'Оценки', 'Преподаватели', 'Документы'],
    signInTitle: 'Вход в AIS2',
    logIn: 'Войти в систему',
    settings: 'Настройки',
    back: 'Назад',
    mail: 'Почта',
    search: 'Поиск',
    deleteEverything: 'Удалить всё',
    cancel: 'Отмена',
    show: 'Показать',
    newGrade: 'Новая',
    remind: 'Напоминать о занятии заранее',
  },
  en: {
    tabs: ['Overview', 'Schedule', 'Grades', 'Faculty', 'Documents'],
    signInTitle: 'AIS2 Login',
    logIn: 'Log In',
    settings: 'Settings',
    back: 'Back',
    mail: 'Mail',
    search: 'Search',
    deleteEverything: 'Delete Everything',
    cancel: 'Cancel',
    show: 'Show',
    newGrade: 'New',
    remind: 'Remind me before class',
  },
} as const;

export const tabIds = ['overview', 'schedule', 'grades', 'faculty', 'documents'] as const;
export type TabId = (typeof tabIds)[number];

/** The panel of one tab. */
export function tabPanel(page: Page, tab: TabId): Locator {
  return page.locator(`.lumo-tab[data-tab="${tab}"]`);
}

/** Signed in on a Monday morning, in the given language, with one tab shown. */
export async function openMainTab(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
  tab: TabId,
  preferences: Readonly<Record<string, SeedValue>> = {},
): Promise<Locator> {
  await openSignedIn(page, sandbox, { language, at: `${week.monday} 10:00`, preferences });
  await openTab(page, ui[language].tabs[tabIds.indexOf(tab)] ?? '');
  const panel = tabPanel(page, tab);
  // The panel shows at once; a later tab's screen draws once its code is there.
  await expect(panel.getByRole('heading', { level: 1 })).toBeVisible();
  return panel;
}

/** Resolves once a pushed page has slid in: the page below it is hidden. */
export async function pushedPageSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
}

export async function openSettingsPage(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<void> {
  await openMainTab(page, sandbox, language, 'overview');
  await page.getByRole('button', { name: ui[language].settings }).click();
  await expect(page.getByRole('heading', { name: ui[language].settings })).toBeVisible();
  await pushedPageSettled(page);
}

/** The settings page with class reminders switched on (the browser granting notifications). */
export async function openSettingsWithReminders(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await openSettingsPage(page, sandbox, language);
  const reminderSwitch = page.getByRole('switch', { name: ui[language].remind });
  await reminderSwitch.click();
  await expect(reminderSwitch).toBeChecked();
  await expect(page.getByRole('button', { name: /^15 /, pressed: true })).toBeVisible();
}

export async function openMailPage(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<Locator> {
  await openMainTab(page, sandbox, language, 'documents');
  await page.getByRole('button', { name: ui[language].mail }).click();
  const screen = page.getByTestId('mail-screen');
  await expect(screen).toBeVisible();
  await pushedPageSettled(page);
  return screen;
}

/** The mail page with its messages listed and automatic forwarding switched on (its address form). */
export async function openForwardingForm(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<void> {
  const screen = await openMailPage(page, sandbox, language);
  await expect(screen.getByTestId('message-card').first()).toBeVisible();
  await screen.locator('ion-toggle').click();
  await expect(screen.getByRole('textbox')).toBeVisible();
  // The bar saying that forwarding is on has gone.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

/** The first message's page, pushed over the mail page. */
export async function openMessagePage(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
): Promise<void> {
  const screen = await openMailPage(page, sandbox, language);
  await screen.getByTestId('message-card').first().getByRole('button').first().click();
  await expect(page.getByTestId('message-screen')).toBeVisible();
  await expect(screen).toBeHidden();
}

/** A student with nothing to show: no timetable, grades or messages. */
export const emptyStudent: Partial<StudentData> = {
  timetable: aisTimetable([]),
  grades: [],
  messages: { data: [] },
};

/** Long enough that no answer arrives while a test looks at the loading state. */
export const neverAnswering = 20_000;

/** One line per axe finding: rule, impact, and where. */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.impact} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
    ),
  );
}

/**
 * axe-core over what is shown: no finding of any impact, serious and critical ones above all.
 * `except` names rules left out where the caller says why.
 */
export async function expectNoAxeViolations(
  page: Page,
  { except = [] }: { readonly except?: readonly string[] } = {},
): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules([...except]).analyze();
  expect(describeViolations(results.violations)).toEqual([]);
}
