// A new user's walk through the built app, in WebKit (the iPhone's engine) and in Chromium, each also
// with the built-ins deleted that the oldest supported web views lack: sign-in, every tab with its
// data, the whole week, the lecturer search, pull-to-refresh, the export, the settings with a
// language switch, the mail and message pages with back, a restart that keeps the session, and
// the reset. No page may record a script error or an unhandled rejection.
//
// Each walk saves a picture of every screen under screenshots/<run>/; the WebKit and Chromium
// pictures of the same screen are laid side by side into screenshots/<screen>.png for review.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import ICAL from 'ical.js';
import { afterAll, describe, expect, inject, test } from 'vitest';
import { SandboxControlClient } from '../../sandbox/control_client.ts';
import { chromiumLaunchArgs, chromiumPath } from '../browser/chromium_path.ts';
import { bratislava, week } from '../browser/schedule_session.ts';
import { fixedClock, PhonePage, recordPageErrors } from './phone_page.ts';
import { type Engine, openPhone, type Phone, type PhoneOptions } from './phones.ts';

/**
 * Built-ins that current engines have and Safari 15.0 (iOS 15.0) or Chromium 89 lack, the oldest
 * web views LUMO supports: the app must not need them, or bring them where missing
 * (src/polyfills.ts). Each is "owner expression", "property".
 */
const newerBuiltIns: readonly (readonly [string, string])[] = [
  ['Object', 'hasOwn'],
  ['Object', 'groupBy'],
  ['Map', 'groupBy'],
  ['Array', 'fromAsync'],
  ...['at', 'findLast', 'findLastIndex', 'toReversed', 'toSorted', 'toSpliced', 'with'].map(
    (name) => ['Array.prototype', name] as const,
  ),
  ...['at', 'findLast', 'findLastIndex', 'toReversed', 'toSorted', 'with'].map(
    (name) => ['Object.getPrototypeOf(Uint8Array.prototype)', name] as const,
  ),
  ...['at', 'isWellFormed', 'toWellFormed'].map((name) => ['String.prototype', name] as const),
  ['Promise', 'withResolvers'],
  ['Promise', 'try'],
  ...[
    'union',
    'intersection',
    'difference',
    'symmetricDifference',
    'isSubsetOf',
    'isSupersetOf',
    'isDisjointFrom',
  ].map((name) => ['Set.prototype', name] as const),
  ['globalThis.Iterator || {}', 'from'],
  ...[
    'map',
    'filter',
    'take',
    'drop',
    'flatMap',
    'reduce',
    'toArray',
    'forEach',
    'some',
    'every',
    'find',
  ].map((name) => ['(globalThis.Iterator || {}).prototype || {}', name] as const),
  ['RegExp', 'escape'],
  ['globalThis', 'structuredClone'],
  ['URL', 'canParse'],
  ['URL', 'parse'],
  ['AbortSignal', 'timeout'],
  ['AbortSignal', 'any'],
  ['Crypto.prototype', 'randomUUID'],
  ['Element.prototype', 'checkVisibility'],
];

const deleteNewerBuiltIns = newerBuiltIns
  .map(([owner, name]) => `delete (${owner})[${JSON.stringify(name)}];`)
  .join('\n');

interface Run {
  readonly name: string;
  readonly engine: Engine;
  readonly olderBuiltIns: boolean;
}

const runs: readonly Run[] = (['webkit', 'chromium'] as const).flatMap((engine) => [
  { name: engine, engine, olderBuiltIns: false },
  { name: `${engine}-older-built-ins`, engine, olderBuiltIns: true },
]);

const screenshotRoot = fileURLToPath(new URL('./screenshots/', import.meta.url));
/** The screens of the walk, in its order, as their pictures are named. */
const screens: string[] = [];

const tabLabels = {
  sk: ['Prehľad', 'Rozvrh', 'Hodnotenie', 'Vyučujúci', 'Dokumenty'],
  en: ['Overview', 'Schedule', 'Grades', 'Faculty', 'Documents'],
} as const;

const button = 'ion-button, button, ion-tab-button, ion-segment-button, [role="button"]';
const heading = 'h1, h2, h3, [role="heading"]';

async function walk(run: Run): Promise<void> {
  const appUrl = inject('appUrl');
  const control = new SandboxControlClient(inject('sandboxUrl'));
  const account = await control.addAccount({ password: 'heslo' });
  const profileDir = await mkdtemp(join(tmpdir(), `lumo-${run.name}-`));
  const downloadDir = join(profileDir, 'downloads');
  mkdirSync(downloadDir);
  const options: PhoneOptions = {
    display: inject('display'),
    profileDir,
    downloadDir,
    initScripts: [
      ...(run.olderBuiltIns ? [deleteNewerBuiltIns] : []),
      recordPageErrors,
      fixedClock(bratislava(`${week.monday} 10:00`)),
    ],
  };
  let phone: Phone | null = await openPhone(run.engine, options);
  try {
    let page = new PhonePage(phone.browser, `${screenshotRoot}${run.name}/`);
    const shoot = async (name: string) => {
      expect(await page.errors(), `script errors before "${name}"`).toEqual([]);
      await page.screenshot(name);
      if (!screens.includes(name)) screens.push(name);
    };
    const openTab = async (label: string) => {
      await page.tap({ selector: 'ion-tab-button.hydrated', text: label, exact: true });
      await page.shown({ selector: 'ion-tab-button.tab-selected', text: label, exact: true });
      await page.shown({ selector: heading, text: label, exact: true });
    };

    // Sign-in, in the phone's language.
    await phone.browser.url(`${appUrl}/`);
    await page.shown({ selector: heading, text: 'Prihlásenie do AIS2' });
    await shoot('01-sign-in');
    await page.type({ selector: 'ion-input', text: 'Prihlasovacie meno' }, account.login);
    await page.type({ selector: 'ion-input', text: 'Heslo' }, account.password);
    await page.tap({ selector: button, text: 'Prihlásiť sa', exact: true });

    // Every tab with its data.
    await page.shown({ selector: heading, text: 'Prehľad', exact: true }, 30_000);
    await page.shown({ selector: 'li', text: 'Programovanie I' });
    await shoot('02-overview');
    await phone.browser.execute(`
      const refresher = document.querySelector('.lumo-tab[data-tab="overview"] ion-refresher');
      window.__lumoPulled = false;
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => { window.__lumoPulled = true; } } }));
    `);
    await phone.browser.waitUntil(
      async () => (await phone?.browser.execute('return window.__lumoPulled')) === true,
      {
        timeout: 15_000,
        timeoutMsg: 'the pull to refresh did not complete',
      },
    );

    await openTab('Rozvrh');
    await page.shown({ selector: 'li', text: 'Programovanie I' });
    await shoot('03-schedule');
    await page.tap({ selector: button, text: 'Celý týždeň' });
    await page.shown({ selector: heading, text: 'CELÝ TÝŽDEŇ' });
    await page.shown({ selector: 'li', text: 'Filozofia vedy' });
    await shoot('04-schedule-whole-week');
    await page.tap({ selector: button, text: 'Pridať do kalendára' });
    await page.shown({ selector: 'ion-toast', text: 'Rozvrh je pripravený na import' });
    await shoot('05-schedule-export');
    await page.gone({ selector: 'ion-toast', text: 'Rozvrh je pripravený na import' });
    const exported = join(downloadDir, 'rozvrh.ics');
    await phone.browser.waitUntil(async () => existsSync(exported), {
      timeoutMsg: 'no rozvrh.ics downloaded',
    });
    await phone.browser.waitUntil(async () => readFileSync(exported, 'utf8').includes('END:VCALENDAR'));
    const calendar = new ICAL.Component(ICAL.parse(readFileSync(exported, 'utf8')));
    const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
    expect(events).toHaveLength(13);
    expect(new Set(events.map((event) => event.uid)).size).toBe(13);

    await openTab('Hodnotenie');
    await page.shown({ selector: 'div', text: 'VÁŽENÝ PRIEMER (VŠP)', exact: true });
    await page.shown({ selector: 'li', text: 'Základy matematiky' });
    await shoot('06-grades');

    await openTab('Vyučujúci');
    await page.type({ selector: 'ion-searchbar' }, 'Drevan');
    await page.tap({ selector: button, text: 'Hľadať', exact: true });
    await page.shown({ selector: '[data-testid="teacher-card"]', text: 'Peter Drevan' });
    await shoot('07-faculty');

    await openTab('Dokumenty');
    await page.shown({ selector: heading, text: 'POTVRDENIA A VÝPISY' });
    await shoot('08-documents');

    // The mail and a message: the message closed by its back button, the mail by the browser's.
    await page.tap({ selector: button, text: 'Pošta', exact: true });
    await page.shown({ selector: '[data-testid="message-card"]', text: 'Dôležité: oznam dekanátu' });
    // The slide-in has ended once the page below is hidden.
    await page.present('ion-nav > .ion-page.ion-page-hidden');
    await shoot('09-mail');
    const card = await page.shown({ selector: '[data-testid="message-card"]', text: 'Zápis' });
    await (await card.$('button, [role="button"]')).click();
    await page.shown({ selector: '[data-testid="message-screen"]' });
    await page.present('ion-nav > .ion-page.ion-page-hidden ~ .ion-page.ion-page-hidden');
    await shoot('10-message');
    await page.tap({ selector: 'button.lumo-page-back', text: 'Späť', exact: true });
    await page.gone({ selector: '[data-testid="message-screen"]' });
    await page.shown({ selector: '[data-testid="mail-screen"]' });
    await phone.browser.back();
    await page.gone({ selector: '[data-testid="mail-screen"]' });
    await page.shown({ selector: heading, text: 'Dokumenty', exact: true });

    // The settings, switched to English: every tab follows.
    await openTab('Prehľad');
    await page.tap({ selector: button, text: 'Nastavenia', exact: true });
    await page.shown({ selector: heading, text: 'Nastavenia', exact: true });
    await page.present('ion-nav > .ion-page.ion-page-hidden');
    await shoot('11-settings');
    await page.tap({ selector: 'ion-segment-button', text: 'English' });
    await page.shown({ selector: heading, text: 'Settings', exact: true });
    await page.tap({ selector: button, text: 'Back', exact: true });
    for (const label of tabLabels.en)
      await page.shown({ selector: 'ion-tab-button', text: label, exact: true });

    const polyfilled = await phone.browser.execute(
      "return performance.getEntriesByType('resource').some((entry) => /\\/assets\\/polyfills-/.test(entry.name));",
    );
    expect(polyfilled, 'the polyfills were loaded').toBe(run.olderBuiltIns);

    // A restart: the browser ends and starts again on the same stores.
    expect(await page.errors()).toEqual([]);
    await phone.close();
    phone = null;
    phone = await openPhone(run.engine, options);
    page = new PhonePage(phone.browser, `${screenshotRoot}${run.name}/`);
    await phone.browser.url(`${appUrl}/`);
    await page.shown({ selector: heading, text: 'Overview', exact: true }, 30_000);
    await page.shown({ selector: 'li', text: 'Programovanie I' });
    await shoot('12-overview-after-restart');

    // The reset, under its alert, back to an empty sign-in page in English.
    await page.tap({ selector: button, text: 'Settings', exact: true });
    await page.tapFor(
      { selector: button, text: 'Delete Everything', exact: true },
      { selector: 'ion-alert', text: 'Delete account from app?' },
    );
    await shoot('13-reset-alert');
    await page.tap({ selector: 'ion-alert button', text: 'Delete Everything', exact: true });
    await page.shown({ selector: heading, text: 'AIS2 Login' });
    await shoot('14-sign-in-after-reset');
  } catch (error) {
    // What the screen showed when the walk stopped.
    await phone?.browser
      .takeScreenshot()
      .then((picture) => writeFileSync(`${screenshotRoot}${run.name}/failed.png`, picture, 'base64'))
      .catch(() => undefined);
    throw error;
  } finally {
    await phone?.close();
    await control.removeAccount(account.login);
    // The browser may still be writing its stores as it ends.
    await rm(profileDir, { recursive: true, force: true, maxRetries: 10 });
  }
}

describe.concurrent('the walk', () => {
  test.each(runs)('$name', (run) => walk(run), 240_000);
});

/** Lays each screen's WebKit and Chromium pictures side by side, for review. */
afterAll(async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumLaunchArgs] });
  try {
    // At the pictures' own three device pixels to the CSS pixel.
    const review = await browser.newPage({ viewport: { width: 820, height: 700 }, deviceScaleFactor: 3 });
    for (const screen of screens) {
      const sides = ['webkit', 'chromium'].map((engine) => `${screenshotRoot}${engine}/${screen}.png`);
      if (!sides.every((file) => existsSync(file))) continue;
      const pictures = sides.map((file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`);
      await review.setContent(
        `<body style="margin:0;background:#333;color:#fff;font:14px sans-serif;display:flex;gap:20px;padding:10px">
          ${pictures.map((src, index) => `<figure style="margin:0"><figcaption>${index === 0 ? 'WebKit' : 'Chromium'}</figcaption><img src="${src}" style="width:390px"></figure>`).join('')}
        </body>`,
      );
      await review
        .locator('img')
        .last()
        .evaluate((image: HTMLImageElement) => image.decode());
      await review.screenshot({ path: `${screenshotRoot}${screen}.png`, fullPage: true });
    }
  } finally {
    await browser.close();
  }
});
