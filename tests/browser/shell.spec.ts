import type { Locator, Page } from '@playwright/test';
import {
  barChart,
  barChartOutline,
  calendarOutline,
  documentTextOutline,
  home,
  homeOutline,
  peopleOutline,
  today,
} from 'ionicons/icons';
import { StudentProfile } from '../../src/shared/records/student_profile.ts';
import { expect, type SandboxFixture, test } from './fixtures.ts';
import { seedStorage } from './storage_seed.ts';

const tabLabels = {
  sk: ['Prehľad', 'Rozvrh', 'Hodnotenie', 'Vyučujúci', 'Dokumenty'],
  ru: ['Обзор', 'Расписание', 'Оценки', 'Преподаватели', 'Документы'],
  en: ['Overview', 'Schedule', 'Grades', 'Faculty', 'Documents'],
};

/** Signed in as this test's account, in the given language, on the main frame. */
async function openMainFrame(page: Page, sandbox: SandboxFixture, language: 'ru' | 'en'): Promise<void> {
  const session = await sandbox.openSession();
  await seedStorage(page, {
    preferences: { lumo_locale: language, lumo_ais_login: sandbox.login },
    secrets: {
      lumo_ais_password: sandbox.password,
      lumo_jsessionid: session.sessionCookie,
      lumo_ais_auth: session.aisAuthToken,
    },
  });
  await page.goto('/');
}

/** Computed style values of an element, or of an element inside its shadow root. */
function styleOf(locator: Locator, properties: readonly string[], inner?: string) {
  return locator.evaluate(
    (element, { properties, inner }) => {
      const target = inner === undefined ? element : element.shadowRoot?.querySelector(inner);
      if (target === null || target === undefined) throw new Error(`no ${inner}`);
      const style = getComputedStyle(target);
      return Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
    },
    { properties, inner },
  );
}

/** Every call the page makes to AIS2 goes through the bridge; this lists them as they start. */
function watchAis2Calls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/__lumo_http') calls.push(request.url());
  });
  return calls;
}

interface Recorded {
  /** The page's clock at the start of the first frame that draws the tab bar. */
  firstFrame: number | null;
  /** The page's clock at each call to the bridge, that is at each AIS2 request. */
  bridgeCalls: number[];
}

/** Fails every fetch of the built chunk `name` until the answered function is called. */
async function failedUntilLetThrough(page: Page, name: string): Promise<() => void> {
  let reachable = false;
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), (route) =>
    reachable ? route.continue() : route.abort(),
  );
  return () => {
    reachable = true;
  };
}

/**
 * Opens the main frame of a stored session, noting in the page when its first frame is drawn and
 * when each AIS2 request leaves. Ordering only: what is compared are moments, not durations.
 */
async function openMainFrameRecording(page: Page, sandbox: SandboxFixture): Promise<void> {
  const session = await sandbox.openSession();
  await seedStorage(page, {
    preferences: { lumo_ais_login: sandbox.login },
    secrets: {
      lumo_ais_password: sandbox.password,
      lumo_jsessionid: session.sessionCookie,
      lumo_ais_auth: session.aisAuthToken,
    },
  });
  await page.addInitScript(() => {
    const recorded = window as unknown as Recorded;
    recorded.firstFrame = null;
    recorded.bridgeCalls = [];
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/__lumo_http')) {
        recorded.bridgeCalls.push(performance.now());
      }
      return send(input, init);
    };
    const watch = () => {
      const bar = document.querySelector('ion-tab-bar.hydrated');
      // The frame whose callback first finds the bar upgraded and laid out is the one that draws it.
      if (bar !== null && bar.getBoundingClientRect().height > 0) recorded.firstFrame = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto('/');
}

test('a first start on a clean profile is Slovak, shows the sign-in page and sends nothing', async ({
  page,
}) => {
  const calls = watchAis2Calls(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toBeVisible();
  await expect(page).toHaveTitle('LUMO');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sk');
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(calls).toEqual([]);
});

test('a stored session shows the main frame at once, from the cache', async ({ page, sandbox }) => {
  const session = await sandbox.openSession();
  // No answer arrives while the test looks: whatever it sees comes from the stores.
  await sandbox.setLatency(20_000);
  const cachedProfile = StudentProfile.fromJson({
    fullName: 'Viera Z Pamäte',
    ido: '517203',
    programName: 'Aplikovaná informatika',
    rocnik: 2,
  });
  await seedStorage(page, {
    preferences: {
      lumo_ais_login: sandbox.login,
      lumo_cached_profile: JSON.stringify(cachedProfile.toJson()),
    },
    secrets: {
      lumo_ais_password: sandbox.password,
      lumo_jsessionid: session.sessionCookie,
      lumo_ais_auth: session.aisAuthToken,
    },
  });
  await page.goto('/');
  await expect(page.locator('ion-tab-button')).toHaveText(tabLabels.sk, { timeout: 3000 });
  await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible({ timeout: 3000 });
  await expect(page.getByText('Viera Z Pamäte').first()).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toHaveCount(0);
});

test('a stored session draws the main frame before it sends any request', async ({ page, sandbox }) => {
  await openMainFrameRecording(page, sandbox);
  // The first loads follow the first frame by themselves; wait until they have gone out.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Recorded).bridgeCalls.length))
    .toBeGreaterThan(0);
  const { firstFrame, bridgeCalls } = await page.evaluate(() => {
    const recorded = window as unknown as Recorded;
    return { firstFrame: recorded.firstFrame, bridgeCalls: recorded.bridgeCalls };
  });
  expect(firstFrame).not.toBeNull();
  for (const sentAt of bridgeCalls) expect(sentAt).toBeGreaterThan(firstFrame ?? Number.POSITIVE_INFINITY);
});

test('every script before the first frame is named by the page and marked for eager compiling; later ones are not', async ({
  page,
  sandbox,
}) => {
  await openMainFrameRecording(page, sandbox);
  // The later tabs' code is fetched once the first frame is painted.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /schedule_screen/.test(e.name)),
      ),
    )
    .toBe(true);
  const { firstFrame, scripts } = await page.evaluate(() => ({
    firstFrame: (window as unknown as Recorded).firstFrame,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => /\/assets\/[^/]+\.js$/.test(entry.name))
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
  }));
  if (firstFrame === null) throw new Error('no first frame');
  const html = await (await page.request.get('/')).text();
  const marked = async (path: string) =>
    (await (await page.request.get(path)).text()).startsWith('//# allFunctionsCalledOnLoad\n');
  // The interface language's texts are fetched by the first module once the stores are open: the
  // page cannot name them, and they hold no functions to compile.
  const isCatalogue = (path: string) => /\/catalogue_[a-z]+-[^/]+\.js$/.test(path);
  const fetchedBefore = scripts
    .filter((script) => script.startTime < firstFrame)
    .map((script) => script.path);
  const before = fetchedBefore.filter((path) => !isCatalogue(path));
  const later = scripts.filter((script) => script.startTime >= firstFrame).map((script) => script.path);
  expect(fetchedBefore.filter(isCatalogue).map((path) => path.replace(/-[^/]+$/, ''))).toEqual([
    '/assets/catalogue_sk',
  ]);
  expect(before.length).toBeGreaterThan(0);
  expect(later.length).toBeGreaterThan(0);
  for (const path of before) {
    expect(html, path).toContain(`"${path}"`);
    expect(await marked(path), path).toBe(true);
  }
  for (const path of [...fetchedBefore.filter(isCatalogue), ...later]) {
    expect(await marked(path), path).toBe(false);
  }
});

test('a stored cookie without a token shows the sign-in page', async ({ page }) => {
  await seedStorage(page, { secrets: { lumo_jsessionid: 'A1B2C3D4E5F6', lumo_ais_auth: '' } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});

test.describe('the stored language', () => {
  for (const [code, heading] of [
    ['ru', 'Вход в AIS2'],
    ['en', 'AIS2 Login'],
    // Not a language the app offers (it never stores one): Slovak.
    ['de', 'Prihlásenie do AIS2'],
  ] as const) {
    test(`"${code}" starts with "${heading}"`, async ({ page }) => {
      await seedStorage(page, { preferences: { lumo_locale: code } });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    });
  }

  test('"ru" with a stored session labels the tabs in Russian', async ({ page, sandbox }) => {
    await openMainFrame(page, sandbox, 'ru');
    await expect(page.locator('ion-tab-button')).toHaveText(tabLabels.ru);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  });
});

test('the tabs keep their screens alive and the overview is first', async ({ page, sandbox }) => {
  await openMainFrame(page, sandbox, 'en');
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  // All five screens exist from the start, the hidden ones only not displayed.
  for (const label of tabLabels.en) {
    await expect(page.getByRole('heading', { name: label, exact: true, includeHidden: true })).toHaveCount(1);
  }

  await page.locator('ion-tab-button', { hasText: 'Documents' }).click();
  const search = page
    .getByRole('tabpanel', { name: 'Documents', includeHidden: true })
    .locator('ion-searchbar input');
  await search.fill('potvrdenie');
  await page.locator('ion-tab-button', { hasText: 'Grades' }).click();
  await expect(page.getByRole('heading', { name: 'Grades' })).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Documents' }).click();
  await expect(search).toHaveValue('potvrdenie');
  await expect(page.locator('ion-tab-button', { hasText: 'Documents' })).toHaveClass(/tab-selected/);
});

test('a tab whose code cannot be fetched says so, the rest of the frame works, Try Again loads it', async ({
  page,
  sandbox,
}) => {
  const letThrough = await failedUntilLetThrough(page, 'schedule_screen');
  await openMainFrame(page, sandbox, 'en');
  const schedule = page.getByRole('tabpanel', { name: 'Schedule', includeHidden: true });
  await page.locator('ion-tab-button', { hasText: 'Schedule' }).click();
  await expect(schedule.getByRole('alert')).toHaveText("Couldn't load the dataTry Again");

  await page.locator('ion-tab-button', { hasText: 'Grades' }).click();
  await expect(page.getByRole('heading', { name: 'Grades' })).toBeVisible();

  letThrough();
  await page.locator('ion-tab-button', { hasText: 'Schedule' }).click();
  await schedule.getByRole('button', { name: 'Try Again' }).click();
  await expect(schedule.getByRole('heading', { name: 'Schedule' })).toBeVisible();
});

test('a sign-in page whose code cannot be fetched after Delete Everything says so, Try Again loads it', async ({
  page,
  sandbox,
}) => {
  const letThrough = await failedUntilLetThrough(page, 'login_screen');
  await openMainFrame(page, sandbox, 'en');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete Everything' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete Everything' }).click();
  await expect(page.getByRole('alert')).toHaveText("Couldn't load the dataTry Again");

  letThrough();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'AIS2 Login' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'AIS2 Username' })).toHaveValue('');
});

test.describe('message bars', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('sit above the tab bar and follow one another', async ({ page, sandbox }) => {
    await openMainFrame(page, sandbox, 'en');
    await page.locator('ion-tab-button', { hasText: 'Documents' }).click();
    // The first card's button sits at the top: a bar that comes up meanwhile cannot catch the second tap.
    const copyButton = page.getByRole('button', { name: 'Copy link' }).first();
    await copyButton.click();
    await copyButton.click();

    const bar = page.locator('ion-toast .toast-wrapper');
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText('Link copied to clipboard');
    const tabBarBox = await page.locator('ion-tab-bar').boundingBox();
    expect(tabBarBox).not.toBeNull();
    // The bar slides in from below: where it comes to rest is what counts.
    const barBottom = async () => {
      const box = await bar.boundingBox();
      return box === null ? Number.POSITIVE_INFINITY : box.y + box.height;
    };
    await expect.poll(barBottom).toBeLessThanOrEqual(tabBarBox?.y ?? 0);

    // The second bar waits for the first to go, then shows by itself.
    const first = await bar.elementHandle();
    await page.waitForFunction((element) => element === null || !element.isConnected, first, {
      timeout: 5000,
    });
    await expect(bar).toHaveCount(1);
    await expect(bar).toHaveCount(0, { timeout: 5000 });
  });
});

test('the tab bar: translucent navy over a blur, hairline on top, accent for the selected tab', async ({
  page,
  sandbox,
}) => {
  await openMainFrame(page, sandbox, 'en');
  const bar = page.locator('ion-tab-bar');
  await expect(bar).toBeVisible();
  expect(await styleOf(bar, ['background-color', 'backdrop-filter', 'height', 'border-top-style'])).toEqual({
    'background-color': 'rgba(13, 19, 31, 0.85)',
    'backdrop-filter': 'blur(20px)',
    height: '50px',
    'border-top-style': 'solid',
  });
  // Chromium draws a 0.5 border at a whole pixel on this screen: compare with what it makes of one.
  const hairline = await bar.evaluate((element) => {
    const probe = document.createElement('div');
    probe.style.borderTop = '0.5px solid';
    document.body.append(probe);
    const expected = getComputedStyle(probe).borderTopWidth;
    probe.remove();
    return { width: getComputedStyle(element).borderTopWidth, expected };
  });
  expect(hairline.width).toBe(hairline.expected);
  expect(await styleOf(bar, ['border-top-color'])).toEqual({
    'border-top-color': 'rgba(142, 142, 147, 0.18)',
  });

  const buttons = page.locator('ion-tab-button');
  // Each icon told by its drawing: the first outline it draws.
  const icons = () =>
    buttons
      .locator('svg.lumo-icon')
      .evaluateAll((all) => all.map((icon) => icon.querySelector('[d]')?.getAttribute('d') ?? ''));
  const drawn = (...expected: string[]) => expected.map((icon) => /\bd='([^']*)'/.exec(icon)?.[1]);
  expect(await icons()).toEqual(
    drawn(home, calendarOutline, barChartOutline, peopleOutline, documentTextOutline),
  );
  await buttons.nth(2).click();
  await expect(buttons.nth(2)).toHaveClass(/tab-selected/);
  expect(await icons()).toEqual(
    drawn(homeOutline, calendarOutline, barChart, peopleOutline, documentTextOutline),
  );
  await buttons.nth(1).click();
  await expect
    .poll(icons)
    .toEqual(drawn(homeOutline, today, barChartOutline, peopleOutline, documentTextOutline));

  const look = async (index: number) => ({
    label: await styleOf(buttons.nth(index).locator('.lumo-tab-label'), ['color']),
    icon: await styleOf(buttons.nth(index).locator('.lumo-icon'), ['color', 'width', 'height']),
  });
  // The button's selected look comes with Ionic's own update of the button, a frame after the icon.
  await expect
    .poll(() => look(1))
    .toEqual({
      label: { color: 'rgb(10, 132, 255)' },
      icon: { color: 'rgb(10, 132, 255)', width: '22px', height: '22px' },
    });
  expect(await look(0)).toEqual({
    label: { color: 'rgb(142, 142, 147)' },
    icon: { color: 'rgb(142, 142, 147)', width: '22px', height: '22px' },
  });
});

test('the sign-in button and card: their look, and while spinning the caption stays the name', async ({
  page,
  sandbox,
}) => {
  // Slow enough that the sign-in page is still there while the test looks.
  await sandbox.setLatency(3000);
  await page.goto('/');
  const field = (caption: string) => page.getByLabel(caption).and(page.locator('input:not(.cloned-input)'));
  await field('Prihlasovacie meno').fill(sandbox.login);
  const password = field('Heslo');
  await password.fill(sandbox.password);
  const card = page.locator('.lumo-card').first();
  expect(
    await styleOf(card, [
      'background-color',
      'border-top-left-radius',
      'border-top-style',
      'border-top-color',
    ]),
  ).toEqual({
    'background-color': 'rgb(18, 24, 36)',
    'border-top-left-radius': '16px',
    'border-top-style': 'solid',
    'border-top-color': 'rgba(255, 255, 255, 0.12)',
  });
  const button = page.locator('ion-button.lumo-button');
  const caption = await styleOf(button, ['font-size', 'font-weight', 'letter-spacing', 'height']);
  expect(caption).toEqual({
    'font-size': '15px',
    'font-weight': '600',
    'letter-spacing': '-0.3px',
    height: '46px',
  });
  expect(await styleOf(button, ['background-color', 'border-top-left-radius'], '.button-native')).toEqual({
    // The accent darkened for white captions.
    'background-color': 'rgb(0, 116, 232)',
    'border-top-left-radius': '12px',
  });
  await password.press('Enter');
  await expect(button.locator('ion-spinner')).toBeVisible();
  expect(await styleOf(button, ['background-color'], '.button-native')).toEqual({
    'background-color': 'rgba(0, 116, 232, 0.4)',
  });
  expect(await styleOf(button.locator('ion-spinner'), ['width', 'height', 'color'])).toEqual({
    width: '20px',
    height: '20px',
    color: 'rgb(255, 255, 255)',
  });
  await expect(page.getByRole('button', { name: 'Prihlásiť sa' })).toBeDisabled();
});

test('the segmented control: 13-point captions, the selected one white semibold', async ({
  page,
  sandbox,
}) => {
  await openMainFrame(page, sandbox, 'en');
  await page.getByRole('button', { name: 'Settings' }).click();
  const segments = page.locator('ion-segment', { hasText: 'English' }).locator('ion-segment-button');
  await expect(segments).toHaveText(['🇸🇰 Slovenčina', '🇷🇺 Русский', '🇬🇧 English']);
  const caption = (index: number) =>
    styleOf(segments.nth(index).getByText(/./), ['font-size', 'font-weight', 'color', 'letter-spacing']);
  expect(await caption(2)).toEqual({
    'font-size': '13px',
    'font-weight': '600',
    color: 'rgb(255, 255, 255)',
    'letter-spacing': expect.stringMatching(/^-0\.2\d*px$/),
  });
  expect(await caption(0)).toMatchObject({ 'font-weight': '500', color: 'rgb(142, 142, 147)' });
  expect(
    await styleOf(
      segments.nth(0),
      ['padding-left', 'padding-right', 'padding-top', 'padding-bottom'],
      '.button-native',
    ),
  ).toEqual({ 'padding-left': '6px', 'padding-right': '6px', 'padding-top': '8px', 'padding-bottom': '8px' });
});
