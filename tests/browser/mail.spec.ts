import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { type Language, languages, openSignedIn, openTab, saveScreenshot, week } from './schedule_session.ts';
import { readStorage, type SeedValue } from './storage_seed.ts';

type Sandbox = Parameters<typeof openSignedIn>[1];

const documentsTab = { sk: 'Dokumenty', ru: 'Документы', en: 'Documents' } as const;
const mailButton = { sk: 'Pošta', ru: 'Почта', en: 'Mail' } as const;

/** The messages, "[time] Preposlané: …" entries and so on use the fixed clock of this moment. */
const now = `${week.monday} 10:00`;

async function openMail(
  page: Page,
  sandbox: Sandbox,
  language: Language,
  preferences: Readonly<Record<string, SeedValue>> = {},
): Promise<Locator> {
  await openSignedIn(page, sandbox, { language, at: now, preferences });
  await openTab(page, documentsTab[language]);
  await page.getByRole('button', { name: mailButton[language] }).click();
  const screen = page.getByTestId('mail-screen');
  await expect(screen).toBeVisible();
  // The slide-in has ended once the page below is hidden.
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
  return screen;
}

/** Records the addresses the app hands to the browser's window.open (the web link opener). */
async function recordOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const record = window as unknown as { openedUrls: string[] };
    record.openedUrls = [];
    window.open = (url) => {
      record.openedUrls.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}

function messageCard(screen: Locator, subject: string): Locator {
  return screen.getByTestId('message-card').filter({ hasText: subject });
}

const htmlSubject = 'Dôležité: oznam dekanátu';
const htmlBody =
  '<b>Dôležité</b> <script>alert(1)</script>\nKonzultačné hodiny dekanátu sa počas sviatkov rušia.';

test('a first visit with nothing stored, and messages shown as plain text', async ({ page, sandbox }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const screen = await openMail(page, sandbox, 'en');
  await expect(screen.locator('ion-toggle')).not.toBeChecked();
  await expect(screen.getByText('Forwarding disabled')).toBeVisible();
  await expect(screen.getByRole('textbox')).toHaveCount(0);
  await expect(screen.getByText('FORWARDING HISTORY')).toHaveCount(0);

  await expect(screen.getByText('AIS2 MESSAGES (5)')).toBeVisible();
  await expect(screen.getByTestId('message-card')).toHaveCount(5);
  const card = messageCard(screen, htmlSubject);
  await expect(card).toContainText('Dekanát');
  await expect(card).toContainText('10.12.2026 09:00');
  const body = card.getByTestId('message-body');
  await expect(body).toHaveText(htmlBody, { useInnerText: true });
  await expect(body.locator('b, script')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  // The inbox was loaded once, when the page appeared.
  const inboxLoads = (await sandbox.requests()).filter((request) => request.path.includes('messages'));
  expect(inboxLoads).toHaveLength(1);
});

test.describe('an empty inbox', () => {
  test.use({ sandboxStudent: { messages: { data: [] } } });

  test('shows the empty card and the count 0', async ({ page, sandbox }) => {
    const screen = await openMail(page, sandbox, 'en');
    await expect(screen.getByText('No messages in AIS2 inbox.')).toBeVisible();
    await expect(screen.getByText('AIS2 MESSAGES (0)')).toBeVisible();
  });
});

test('switching on stores the flag with the address; a blank address fails a re-send', async ({
  page,
  sandbox,
}) => {
  const opened = await recordOpenedUrls(page);
  const screen = await openMail(page, sandbox, 'en');
  await expect(screen.getByTestId('message-card')).toHaveCount(5);
  await screen.locator('ion-toggle').click();
  await expect(page.getByText('Nastavenia preposielania uložené.')).toBeVisible();
  await expect(screen.getByText('Forwarding is active')).toBeVisible();
  await expect(screen.getByRole('textbox')).toHaveValue('');
  await expect(screen.getByRole('textbox')).toHaveAttribute(
    'placeholder',
    'Enter your destination email (e.g. name@example.com)',
  );

  await messageCard(screen, htmlSubject).getByRole('button', { name: 'Re-send Notification' }).click();
  await expect(page.getByText('Chyba pri preposielaní')).toBeVisible({ timeout: 5_000 });
  expect(await opened()).toEqual([]);
  await expect(screen.getByText('FORWARDING HISTORY')).toHaveCount(0);

  const stored = await readStorage(page);
  expect(stored.preferences.lumo_auto_forward_enabled).toBe(true);
  expect(stored.preferences.lumo_forward_email).toBe('');
  expect(stored.preferences.lumo_forward_log).toBeUndefined();
});

test('a re-send opens a mail link that decodes back to the exact subject and body', async ({
  page,
  sandbox,
}) => {
  const opened = await recordOpenedUrls(page);
  const screen = await openMail(page, sandbox, 'en');
  // Messages arriving after forwarding is on would be forwarded as unread ones.
  await expect(screen.getByTestId('message-card')).toHaveCount(5);
  await screen.locator('ion-toggle').click();
  await expect(page.getByText('Nastavenia preposielania uložené.')).toBeVisible();
  const field = screen.getByRole('textbox');
  await field.fill('  student@example.com  ');
  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  await expect
    .poll(async () => (await page.getByText('Nastavenia preposielania uložené.').count()) > 0)
    .toBe(true);
  await expect(field).toHaveValue('  student@example.com  ');

  await messageCard(screen, htmlSubject).getByRole('button', { name: 'Re-send Notification' }).click();
  await expect(page.getByText('Notification re-sent successfully!')).toBeVisible({ timeout: 8_000 });
  await expect.poll(opened).toHaveLength(1);
  const [link = ''] = await opened();
  const [address, query = ''] = link.split('?');
  expect(address).toBe('mailto:student@example.com');
  expect(link).not.toContain('+');
  const parameters = query.split('&').map((pair) => pair.split('=').map(decodeURIComponent));
  expect(parameters).toEqual([
    ['subject', `[LUMO AIS2] ${htmlSubject}`],
    [
      'body',
      [
        'Doručené od: Dekanát',
        'Dátum: 10.12.2026 09:00',
        '',
        htmlBody,
        '',
        '---',
        'Odoslané cez LUMO Auto-Forwarder',
      ].join('\n'),
    ],
  ]);

  await expect(screen.getByText('FORWARDING HISTORY')).toBeVisible();
  await expect(screen.getByTestId('forward-history-entry')).toHaveText([
    `[2026-03-02 10:00:00] Preposlané: "${htmlSubject}" od Dekanát -> student@example.com`,
  ]);
  const stored = await readStorage(page);
  expect(stored.preferences.lumo_forward_email).toBe('student@example.com');
});

test('a stored setting forwards the unread messages on arrival; the history lists the five newest', async ({
  page,
  sandbox,
}) => {
  const opened = await recordOpenedUrls(page);
  const olderEntries = Array.from({ length: 50 }, (_, index) => `older entry ${index + 1}`);
  const screen = await openMail(page, sandbox, 'en', {
    lumo_auto_forward_enabled: true,
    lumo_forward_email: 'student@example.com',
    lumo_forward_log: olderEntries,
  });
  await expect(screen.locator('ion-toggle')).toBeChecked();
  await expect(screen.getByRole('textbox')).toHaveValue('student@example.com');
  // Three messages are not marked read ("precitane": "true" is a text, not true).
  await expect.poll(opened).toHaveLength(3);
  await expect(screen.getByTestId('forward-history-entry')).toHaveText([
    '[2026-03-02 10:00:00] Preposlané: "Ubytovanie – letný semester" od Správa študentských domovov -> student@example.com',
    `[2026-03-02 10:00:00] Preposlané: "${htmlSubject}" od Dekanát -> student@example.com`,
    '[2026-03-02 10:00:00] Preposlané: "Zápis na skúškové termíny" od Študijné oddelenie -> student@example.com',
    'older entry 1',
    'older entry 2',
  ]);
});

test('fifty stored history entries show as the five newest', async ({ page, sandbox }) => {
  const entries = Array.from(
    { length: 50 },
    (_, index) => `[2026-02-27 08:00:00] Preposlané: "Správa ${50 - index}"`,
  );
  const screen = await openMail(page, sandbox, 'en', { lumo_forward_log: entries });
  await expect(screen.getByTestId('forward-history-entry')).toHaveText(entries.slice(0, 5));
});

test('going back returns to the documents tab as it was left', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, { language: 'en', at: now });
  await openTab(page, documentsTab.en);
  const documents = page.locator('ion-tab[tab="documents"]');
  await documents.locator('ion-segment-button', { hasText: 'Dean Forms (DRVaT / FF)' }).click();
  await documents.getByRole('searchbox').fill('Universal');
  await page.getByRole('button', { name: 'Mail' }).click();
  await expect(page.getByTestId('mail-screen')).toBeVisible();

  // What the back gesture and the back key ask of the page stack.
  await page.evaluate(() => document.querySelector('ion-nav')?.pop());
  await expect(page.getByTestId('mail-screen')).toHaveCount(0);
  await expect(documents.getByRole('searchbox')).toHaveValue('Universal');
  await expect(documents.getByText('FACULTY FORMS (2)')).toBeVisible();
});

for (const language of languages) {
  test(`the mail screen in ${language}`, async ({ page, sandbox }) => {
    await recordOpenedUrls(page);
    const screen = await openMail(page, sandbox, language, {
      lumo_auto_forward_enabled: true,
      lumo_forward_email: 'student@example.com',
    });
    await expect(screen.getByTestId('forward-history-entry')).toHaveCount(3);
    await saveScreenshot(page, `mail-${language}`);
    await screen.getByTestId('forward-history-entry').last().scrollIntoViewIfNeeded();
    await saveScreenshot(page, `mail-history-${language}`);
  });
}
