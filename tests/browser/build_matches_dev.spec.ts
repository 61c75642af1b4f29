// The built app looks exactly as the dev server's: the build bundles the stylesheets into files of
// its own and orders them itself, the dev server adds one style element per module.

import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { type Language, openSignedIn, openTab, week } from './schedule_session.ts';

const folder = fileURLToPath(new URL('./screenshots/build-vs-dev/', import.meta.url));

function devServer(): string {
  const url = process.env.LUMO_TEST_DEV_URL;
  if (url === undefined || url === '')
    throw new Error('LUMO_TEST_DEV_URL is not set: run through playwright.config.ts');
  return url;
}

/**
 * How many pixels of two pictures of the same size differ in a colour channel by more than a few
 * steps (all of them when the sizes differ).
 */
async function differingPixels(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([firstData, secondData]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d context');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = [await pixels(firstData), await pixels(secondData)];
      if (a.width !== b.width || a.height !== b.height)
        return Math.max(a.width * a.height, b.width * b.height);
      // A channel a few steps off is the compositor's rounding, not another look.
      const apart = (index: number) => Math.abs((a.data[index] ?? 0) - (b.data[index] ?? 0)) > 8;
      let differing = 0;
      for (let index = 0; index < a.data.length; index += 4) {
        if (apart(index) || apart(index + 1) || apart(index + 2)) differing += 1;
      }
      return differing;
    },
    [first.toString('base64'), second.toString('base64')] as const,
  );
}

const shot = (page: Page) => page.screenshot({ animations: 'disabled', caret: 'hide' });

/** Both pages show the same screen pixel for pixel, once whatever still moves or loads has settled. */
async function expectSamePicture(built: Page, dev: Page, name: string): Promise<void> {
  const compare = await built.context().newPage();
  const settleBy = Date.now() + 20_000;
  let differing = Number.POSITIVE_INFINITY;
  while (differing > 0 && Date.now() < settleBy) {
    const pictures = [await shot(built), await shot(dev)] as const;
    differing = await differingPixels(compare, ...pictures);
    if (differing > 0) {
      // Both pictures for a look at what differs.
      mkdirSync(folder, { recursive: true });
      writeFileSync(`${folder}${name}-build.png`, pictures[0]);
      writeFileSync(`${folder}${name}-dev.png`, pictures[1]);
      await built.waitForTimeout(250);
    }
  }
  await compare.close();
  expect(differing, `pixels of ${name} that differ (pictures in ${folder})`).toBe(0);
}

// The dev server compiles each module at its first request, which takes a while on a busy machine.
test.slow();

test('the sign-in page', async ({ page }) => {
  const dev = await page.context().newPage();
  for (const [target, origin] of [
    [page, ''],
    [dev, devServer()],
  ] as const) {
    await target.goto(`${origin}/`);
    await expect(target.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toBeVisible();
  }
  // Where the build once lost the fields' own styles: 44 high, the hint at the start, a border.
  await expect(page.locator('.lumo-login-input').first()).toHaveCSS('min-height', '50px');
  await expectSamePicture(page, dev, 'sign-in');
});

const tabs = [
  ['overview', 'Overview'],
  ['schedule', 'Schedule'],
  ['grades', 'Grades'],
  ['faculty', 'Faculty'],
  ['documents', 'Documents'],
] as const;

test('every tab, the settings and the mail page', async ({ page, sandbox }) => {
  const language: Language = 'en';
  const at = `${week.monday} 10:00`;
  const dev = await page.context().newPage();
  const both = [page, dev] as const;
  await openSignedIn(page, sandbox, { language, at });
  await openSignedIn(dev, sandbox, { language, at, origin: devServer() });
  for (const target of both)
    await expect(target.getByText('doc. Ing. Peter Drevan, PhD.').first()).toBeVisible();
  for (const [id, label] of tabs) {
    for (const target of both) {
      await openTab(target, label);
      const screen = target.locator(`.lumo-tab[data-tab="${id}"]`);
      if (id === 'faculty') {
        await screen.getByRole('searchbox').fill('Drevan');
        await screen.getByRole('button', { name: 'Search', exact: true }).click();
        await expect(screen.getByTestId('teacher-card').first()).toBeVisible();
      }
      if (id === 'grades') await expect(screen.getByText(/[A-Z]{2,}/).first()).toBeVisible();
    }
    await expectSamePicture(page, dev, `tab-${id}`);
  }
  for (const target of both) {
    await openTab(target, 'Overview');
    await target.getByRole('button', { name: 'Settings' }).click();
    await expect(target.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
  }
  await expectSamePicture(page, dev, 'settings');
  for (const target of both) {
    await target.getByRole('button', { name: 'Back' }).click();
    await openTab(target, 'Documents');
    await target.getByRole('button', { name: 'Mail' }).click();
    await expect(target.getByTestId('mail-screen')).toBeVisible();
    await expect(target.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
  }
  await expectSamePicture(page, dev, 'mail');
});
