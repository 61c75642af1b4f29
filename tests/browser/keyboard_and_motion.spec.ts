// Keyboard use: the focus order of the sign-in form and of the settings page, the hidden tabs' pages
// out of the focus order and of taps, the focus ring (shown for the keyboard, never for a tap), the
// reset dialog keeping and returning the focus; and no sliding animation when the system asks for
// reduced motion.

import type { Locator, Page } from '@playwright/test';
import { openMainTab, openSettingsPage, pushedPageSettled, ui } from './accessibility_session.ts';
import { expect, type SandboxFixture, test } from './fixtures.ts';

/** The name of what has the keyboard focus, looking through shadow roots to the innermost element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (element === null) return '';
    const host =
      element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : null;
    const names = [
      element.getAttribute('aria-label'),
      (element as HTMLInputElement).labels?.[0]?.textContent,
      element.textContent,
      host?.getAttribute('aria-label'),
      host?.textContent,
    ];
    return (names.find((name) => name !== null && name !== undefined && name.trim() !== '') ?? '').trim();
  });
}

async function tabOrder(page: Page, steps: number): Promise<string[]> {
  const names: string[] = [];
  for (let step = 0; step < steps; step += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** The outline drawn around the focused control (its host when it lives in a shadow root). */
function outlineOf(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle === 'none'
      ? 'none'
      : `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`;
  });
}

const ring = '2px solid rgb(10, 132, 255)';

/**
 * Pulls the grades page down with the mouse (the toolkit's gesture takes the mouse as it takes a
 * finger), far enough to refresh, and resolves once the grades were asked for again and the pull
 * indicator has gone. Answers every CSS transition and animation that ran in the page meanwhile:
 * what moved, and which of its properties.
 */
async function pullGradesToRefresh(page: Page, sandbox: SandboxFixture): Promise<string[]> {
  const panel = await openMainTab(page, sandbox, 'en', 'grades');
  const heading = panel.getByRole('heading', { name: 'Grades' });
  await expect(panel.getByText('ENROLLED SUBJECTS (')).toBeVisible();
  await expect(panel.locator('ion-spinner:visible')).toHaveCount(0);
  await sandbox.clearRequests();
  // Transitions of the scrolling column run inside the content's shadow root and stay there.
  await panel.locator('ion-content').evaluate((content) => {
    const moved: string[] = [];
    (window as unknown as { moved: string[] }).moved = moved;
    const record = (event: Event) => {
      const target = event.target as Element;
      const what = target.getAttribute('part') ?? target.className;
      const property =
        event instanceof TransitionEvent ? event.propertyName : (event as AnimationEvent).animationName;
      moved.push(`${what}: ${property}`);
    };
    for (const type of ['transitionrun', 'animationstart'])
      content.shadowRoot?.addEventListener(type, record, { capture: true });
  });

  const box = await heading.boundingBox();
  if (box === null) throw new Error('the heading is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 15 });
  await page.mouse.up();

  await expect
    .poll(async () =>
      (await sandbox.requests()).some((request) =>
        request.path.startsWith('/ais/rest/portal/student-predmety/znamky/'),
      ),
    )
    .toBe(true);
  await expect(panel.locator('ion-refresher')).not.toHaveClass(/\brefresher-active\b/);
  return page.evaluate(() => (window as unknown as { moved: string[] }).moved);
}

test('the sign-in form: the language switch, login, password, then the button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: ui.sk.signInTitle })).toBeVisible();
  expect(await tabOrder(page, 6)).toEqual([
    'SK Slovenčina',
    'RU Русский',
    'EN English',
    'Prihlasovacie meno',
    'Heslo',
    'Prihlásiť sa',
  ]);
});

test('the settings page: back, the language, the intervals, the reminders, then the reset', async ({
  page,
  sandbox,
}) => {
  await openSettingsPage(page, sandbox, 'en');
  await page.getByRole('button', { name: 'Back' }).focus();
  const order = [await focusedName(page), ...(await tabOrder(page, 11))];
  expect(order).toEqual([
    'Back',
    '🇸🇰 Slovenčina',
    '🇷🇺 Русский',
    '🇬🇧 English',
    '1 h',
    '2 h',
    '4 h',
    '8 h',
    '12 h',
    '24 h',
    'Remind me before class',
    'Delete Everything',
  ]);
});

test('the keyboard and taps reach only the tab shown, not the pages kept under it', async ({
  page,
  sandbox,
}) => {
  await openMainTab(page, sandbox, 'en', 'schedule');
  // Every page is drawn by now: the others lie hidden under the timetable's, the whole week hidden in it.
  await expect(page.locator('.lumo-tab.lumo-tab-hidden ion-content')).toHaveCount(4);
  await expect(page.locator('.lumo-week-kept li').first()).toBeAttached();
  const reached: string[] = [];
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        const hidden = focused?.closest('.lumo-tab-hidden, .lumo-week-kept');
        return hidden ? `${hidden.className}: ${focused?.textContent ?? ''}` : '';
      }),
    );
  }
  expect(reached.filter((place) => place !== '')).toEqual([]);
  const tapped = await page.evaluate(() =>
    [100, 300, 600].map((y) =>
      document.elementFromPoint(195, y)?.closest('.lumo-tab')?.getAttribute('data-tab'),
    ),
  );
  expect(tapped).toEqual(['schedule', 'schedule', 'schedule']);
});

test('the focus ring shows for the keyboard and not after a tap', async ({ page, sandbox }) => {
  await openSettingsPage(page, sandbox, 'en');
  const chip = page.getByRole('button', { name: '4 h', exact: true });
  await chip.click();
  await expect(chip).toBeFocused();
  expect(await outlineOf(chip)).toBe('none');

  await page.keyboard.press('Tab');
  const next = page.getByRole('button', { name: '8 h', exact: true });
  await expect(next).toBeFocused();
  expect(await outlineOf(next)).toBe(ring);
});

test('a text field shows only its caret after a tap, the ring when reached by the keyboard', async ({
  page,
}) => {
  await page.goto('/');
  const login = page.locator('ion-input').first();
  const password = page.locator('ion-input').nth(1);
  // Ionic's input shim lays a copy of the field over it while focusing: the field is the other one.
  const passwordField = password.locator('input:not(.cloned-input)');
  await passwordField.click();
  await expect(passwordField).toBeFocused();
  expect(await outlineOf(password)).toBe('none');

  await page.keyboard.press('Shift+Tab');
  await expect(login).toHaveClass(/\bion-focused\b/);
  expect(await outlineOf(login)).toBe(ring);
  expect(await outlineOf(password)).toBe('none');
});

test('the reset dialog keeps the focus inside and gives it back on Cancel', async ({ page, sandbox }) => {
  await openSettingsPage(page, sandbox, 'en');
  const reset = page.getByRole('button', { name: 'Delete Everything' });
  await reset.focus();
  await page.keyboard.press('Enter');
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
  }
  await dialog.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('Delete Everything');
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a pushed page and a message bar arrive without sliding', async ({ page, sandbox }) => {
    await openSettingsPage(page, sandbox, 'en');
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Documents' }).click();
    await page.getByRole('button', { name: 'Copy link' }).first().click();
    await expect(page.locator('ion-toast')).toBeVisible();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });

  test('pulling a page to refresh moves it without sliding', async ({ page, sandbox }) => {
    expect(await pullGradesToRefresh(page, sandbox)).toEqual([]);
  });
});

test.describe('without reduced motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('a pushed page slides in', async ({ page, sandbox }) => {
    await openMainTab(page, sandbox, 'en', 'overview');
    // Every animation started is counted as it starts: on a loaded machine the half-second slide
    // can be over before a poll of the running ones looks.
    await page.evaluate(() => {
      const started = { count: 0 };
      (window as unknown as { started: typeof started }).started = started;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
        started.count += 1;
        return animate.apply(this, args);
      };
    });
    await page.getByRole('button', { name: 'Settings' }).click();
    await pushedPageSettled(page);
    expect(
      await page.evaluate(() => (window as unknown as { started: { count: number } }).started.count),
    ).toBeGreaterThan(0);
  });

  test('a page pulled to refresh slides back', async ({ page, sandbox }) => {
    const moved = await pullGradesToRefresh(page, sandbox);
    expect(moved).toContain('scroll: transform');
    expect(moved).toContain('background: transform');
  });
});
