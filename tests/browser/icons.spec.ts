// LUMO's own icon everywhere: the page's favicon and web manifest, and the phone projects' icons
// and splash screens, all drawn from assets/logo.svg on the page background.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const PAGE_BACKGROUND = [0x07, 0x0b, 0x12];

/** The colours at a corner and inside the logo's disc below its L, decoded by the browser. */
async function cornerAndCentre(page: Page, source: string): Promise<{ corner: number[]; centre: number[] }> {
  return page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
    return { corner: at(1, 1), centre: at(Math.floor(bitmap.width / 2), Math.floor(bitmap.height * 0.8)) };
  }, source);
}

const fileUrl = (path: string) => `data:image/png;base64,${readFileSync(path).toString('base64')}`;

function expectPageBackground(colour: number[]): void {
  for (const [channel, expected] of PAGE_BACKGROUND.entries()) {
    expect(Math.abs((colour[channel] ?? 0) - expected)).toBeLessThanOrEqual(2);
  }
}

/** The logo's light blue: strong blue, little red. */
function expectLogoBlue(colour: number[]): void {
  const [red = 0, , blue = 0] = colour;
  expect(blue).toBeGreaterThan(200);
  expect(red).toBeLessThan(120);
}

test('the page has its favicon and a web app manifest with loadable icons', async ({ page, baseURL }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toBeVisible();

  const favicon = await page.request.get(new URL('/favicon.ico', baseURL).href);
  expect(favicon.status()).toBe(200);
  const manifestUrl = new URL(
    (await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '',
    baseURL,
  );
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
    name: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest.name).toBe('LUMO');
  expect(manifest.icons.map((icon) => icon.sizes)).toContain('512x512');
  for (const icon of manifest.icons) {
    const url = new URL(icon.src, manifestUrl).href;
    // The web icons are the logo alone, on a transparent ground.
    const { corner, centre } = await cornerAndCentre(page, url);
    expect(corner[3]).toBe(0);
    expectLogoBlue(centre);
  }
  expect(failed).toEqual([]);
});

const iosAssets = 'ios/App/App/Assets.xcassets';
const iosImages = (set: string) =>
  (
    JSON.parse(readFileSync(`${iosAssets}/${set}/Contents.json`, 'utf8')) as {
      images: { filename?: string }[];
    }
  ).images
    .map((image) => image.filename)
    .filter((name): name is string => name !== undefined)
    .map((name) => `${iosAssets}/${set}/${name}`);
const android = 'android/app/src/main/res';

test('the phone projects carry the LUMO icon and splash, not the placeholder', async ({ page }) => {
  await page.goto('/__lumo_blank');
  const images = [
    ...iosImages('AppIcon.appiconset'),
    ...iosImages('Splash.imageset'),
    `${android}/mipmap-xxxhdpi/ic_launcher_background.png`,
    `${android}/drawable/splash.png`,
    `${android}/drawable-port-xxxhdpi/splash.png`,
    `${android}/drawable-land-night-xxxhdpi/splash.png`,
  ];
  expect(images.length).toBeGreaterThanOrEqual(7);
  for (const path of images) {
    const { corner } = await cornerAndCentre(page, fileUrl(path));
    expectPageBackground(corner);
  }
  for (const path of [
    ...iosImages('AppIcon.appiconset'),
    `${android}/mipmap-xxxhdpi/ic_launcher_foreground.png`,
  ]) {
    expectLogoBlue((await cornerAndCentre(page, fileUrl(path))).centre);
  }
});
