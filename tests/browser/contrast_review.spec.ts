// Pictures for reviewing colour changes: each screen is saved into screenshots/contrast/<set>/, the
// set named by LUMO_CONTRAST_SET ("after" unless told). When a "before" picture of the same screen
// exists, the two are also laid side by side into screenshots/contrast/<screen>.png.

import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSignedIn, openTab, week } from './schedule_session.ts';

const folder = fileURLToPath(new URL('./screenshots/contrast/', import.meta.url));
const set = process.env.LUMO_CONTRAST_SET ?? 'after';

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(`${folder}${set}`, { recursive: true });
  const path = `${folder}${set}/${name}.png`;
  await page.screenshot({ path });
  const before = `${folder}before/${name}.png`;
  if (set === 'before' || !existsSync(before)) return;
  const pictures = [before, path].map(
    (file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`,
  );
  const review = await page.context().newPage();
  await review.setViewportSize({ width: 820, height: 900 });
  await review.setContent(
    `<body style="margin:0;background:#333;color:#fff;font:14px sans-serif;display:flex;gap:20px;padding:10px">
      ${pictures.map((src, index) => `<figure style="margin:0"><figcaption>${index === 0 ? 'before' : 'after'}</figcaption><img src="${src}" style="width:390px"></figure>`).join('')}
    </body>`,
  );
  await review
    .locator('img')
    .nth(1)
    .evaluate((image: HTMLImageElement) => image.decode());
  await review.screenshot({ path: `${folder}${name}.png`, fullPage: true });
  await review.close();
}

test('the sign-in page, empty and with an error', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toBeVisible();
  await shoot(page, 'sign-in');
  await page.getByRole('button', { name: 'Prihlásiť sa' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await shoot(page, 'sign-in-error');
});

const tabs = [
  ['overview', 'Overview'],
  ['schedule', 'Schedule'],
  ['grades', 'Grades'],
  ['faculty', 'Faculty'],
  ['documents', 'Documents'],
] as const;

test('every tab, the settings and the mail page', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00` });
  await expect(page.getByText('doc. Ing. Peter Drevan, PhD.').first()).toBeVisible();
  for (const [id, label] of tabs) {
    await openTab(page, label);
    const screen = page.locator(`.lumo-tab[data-tab="${id}"]`);
    if (id === 'faculty') {
      await screen.getByRole('searchbox').fill('Drevan');
      await screen.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(screen.getByTestId('teacher-card').first()).toBeVisible();
    }
    if (id === 'grades') await expect(screen.getByText(/Predmet|[A-Z]{2,}/).first()).toBeVisible();
    await shoot(page, `tab-${id}`);
  }
  await openTab(page, 'Overview');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
  await shoot(page, 'settings');
  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Documents');
  await page.getByRole('button', { name: 'Mail' }).click();
  await expect(page.getByTestId('mail-screen')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
  await shoot(page, 'mail');
});
