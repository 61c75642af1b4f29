import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { recordOpenedUrls } from './opened_urls.ts';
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

/** The decoded fields of a mailto link, in order. */
function mailParameters(link: string): string[][] {
  const query = link.split('?')[1] ?? '';
  return query.split('&').map((pair) => pair.split('=').map(decodeURIComponent));
}

function messageCard(screen: Locator, subject: string): Locator {
  return screen.getByTestId('message-card').filter({ hasText: subject });
}

const htmlSubject = 'Dôležité: oznam dekanátu';
/** The demo inbox's HTML body ("<b>Dôležité</b> <script>…</script>\nKonzultačné …") as text. */
const htmlBody = 'Dôležité Konzultačné hodiny dekanátu sa počas sviatkov rušia.';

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
  await expect(screen.locator('b, script')).toHaveCount(0);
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

test('switching on without an address asks for one and stores nothing; a re-send fails', async ({
  page,
  sandbox,
}) => {
  const opened = await recordOpenedUrls(page);
  const screen = await openMail(page, sandbox, 'en');
  await expect(screen.getByTestId('message-card')).toHaveCount(5);
  await screen.locator('ion-toggle').click();
  await expect(screen.getByTestId('forwarding-status')).toHaveText('Enter a valid e-mail address');
  await expect(screen.getByText('Forwarding is active')).toHaveCount(0);
  await expect(screen.getByRole('textbox')).toHaveValue('');
  await expect(screen.getByRole('textbox')).toHaveAttribute(
    'placeholder',
    'Enter your destination email (e.g. name@example.com)',
  );

  await messageCard(screen, htmlSubject).getByRole('button', { name: 'Re-send Notification' }).click();
  await expect(page.getByText('Forwarding failed')).toBeVisible({ timeout: 5_000 });
  expect(await opened()).toEqual([]);
  await expect(screen.getByText('FORWARDING HISTORY')).toHaveCount(0);
  await expect(page.getByText('Forwarding settings saved.')).toHaveCount(0);

  const stored = await readStorage(page);
  expect(stored.preferences.lumo_auto_forward_enabled).toBeUndefined();
  expect(stored.preferences.lumo_forward_email).toBeUndefined();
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
  const field = screen.getByRole('textbox');
  await field.fill('  student@example.com  ');
  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(async () => (await page.getByText('Forwarding settings saved.').count()) > 0).toBe(true);
  await expect(field).toHaveValue('  student@example.com  ');

  await messageCard(screen, htmlSubject).getByRole('button', { name: 'Re-send Notification' }).click();
  await expect(page.getByText('Notification re-sent successfully!')).toBeVisible({ timeout: 8_000 });
  await expect.poll(opened).toHaveLength(1);
  const [link = ''] = await opened();
  expect(link.split('?')[0]).toBe('mailto:student@example.com');
  expect(link).not.toContain('+');
  expect(mailParameters(link)).toEqual([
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
    `[Nov 9, 2026, 10:00] Forwarded: "${htmlSubject}" from Dekanát → student@example.com`,
  ]);
  const stored = await readStorage(page);
  expect(stored.preferences.lumo_forward_email).toBe('student@example.com');
});

test('a stored setting forwards the unread messages on arrival in one mail; the history lists the five newest', async ({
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
  // Three messages are not marked read ("precitane": "true" is a text, not true): one mail for all.
  // The stored entries alone already make five lines: wait for the new ones at the top.
  // Sent oldest first: the newest message's entry is on top.
  await expect(screen.getByTestId('forward-history-entry')).toHaveText([
    '[Nov 9, 2026, 10:00] Forwarded: "Zápis na skúškové termíny" from Študijné oddelenie → student@example.com',
    `[Nov 9, 2026, 10:00] Forwarded: "${htmlSubject}" from Dekanát → student@example.com`,
    '[Nov 9, 2026, 10:00] Forwarded: "Ubytovanie – letný semester" from Správa študentských domovov → student@example.com',
    'older entry 1',
    'older entry 2',
  ]);
  const links = await opened();
  expect(links).toHaveLength(1);
  expect(mailParameters(links[0] ?? '')[0]).toEqual(['subject', '[LUMO AIS2] 3 nové správy']);
});

test('a mail link the pop-up blocker stops is no forwarding: nothing is recorded, the next refresh tries again', async ({
  page,
  sandbox,
}) => {
  const opened = await recordOpenedUrls(page, { blocked: true });
  const screen = await openMail(page, sandbox, 'en', {
    lumo_auto_forward_enabled: true,
    lumo_forward_email: 'student@example.com',
  });
  await expect.poll(opened).toHaveLength(1);
  await expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  await expect(screen.getByText('Forwarded:', { exact: false })).toHaveCount(0);
  expect((await readStorage(page)).preferences.lumo_auto_forwarded_ids).toBeUndefined();

  // The next start (the blocker still on; the page is on the stores' blank page): the same three
  // messages are tried again.
  await page.goto('/');
  await openTab(page, documentsTab.en);
  await page.getByRole('button', { name: mailButton.en }).click();
  await expect.poll(opened).toHaveLength(1);
  expect(mailParameters((await opened())[0] ?? '')[0]).toEqual(['subject', '[LUMO AIS2] 3 nové správy']);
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
  const documents = page.locator('.lumo-tab[data-tab="documents"]');
  await documents.locator('ion-segment-button', { hasText: 'Dean Forms (DRVaT / FF)' }).click();
  await documents.getByRole('searchbox').fill('Universal');
  await page.getByRole('button', { name: 'Mail' }).click();
  await expect(page.getByTestId('mail-screen')).toBeVisible();

  // What the back gesture asks of the page stack.
  await page.evaluate(() => document.querySelector('ion-nav')?.pop());
  await expect(page.getByTestId('mail-screen')).toHaveCount(0);
  await expect(documents.getByRole('searchbox')).toHaveValue('Universal');
  await expect(documents.getByText('FACULTY FORMS (2)')).toBeVisible();
  // The history stepped back with it: the browser's back closes a page opened again, and no more.
  await page.getByRole('button', { name: 'Mail' }).click();
  await expect(page.getByTestId('mail-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('mail-screen')).toHaveCount(0);
  await expect(documents.getByRole('searchbox')).toHaveValue('Universal');
});

const overviewTab = { sk: 'Prehľad', ru: 'Обзор', en: 'Overview' } as const;
const settingsButton = { sk: 'Nastavenia', ru: 'Настройки', en: 'Settings' } as const;
const refreshButton = { sk: 'Obnoviť', ru: 'Обновить', en: 'Refresh' } as const;
const backButton = { sk: 'Späť', ru: 'Назад', en: 'Back' } as const;

/** An HTML invoice notice whose subject hides its file type behind a right-to-left override. */
const invoice = {
  spravaId: 91001,
  subject: `Faktúra \u202Efdp.exe za ubytovanie a stravu ${'v zimnom semestri akademického roka 2026/2027 '.repeat(4)}`,
  sender: 'Ekonomické oddelenie',
  cas: '19.12.2026 11:20',
  text:
    '<p>Dobrý deň,</p><p>v prílohe nájdete <b>faktúru</b> za ubytovanie &amp; stravu.</p>' +
    '<p>Podrobnosti: <a href="https://ais2.orviana.sk/faktury">faktúry</a></p>' +
    '<script>window.hacked = true</script><img src="x" onerror="window.hacked = true">' +
    '<p>Splatnosť je 15. januára 2027.<br>Ďakujeme.</p>',
  isRead: false,
};
const invoiceBody =
  'Dobrý deň,\n\nv prílohe nájdete faktúru za ubytovanie & stravu.\n\n' +
  'Podrobnosti: faktúry [https://ais2.orviana.sk/faktury]\n\nSplatnosť je 15. januára 2027.\nĎakujeme.';
const inbox = [
  invoice,
  {
    id: 90017,
    predmet: 'Zápis na skúškové termíny',
    odosielatel: 'Študijné oddelenie',
    datum: '18.12.2026 10:42',
    obsah: 'Zápis sa začína 4. januára.',
    precitane: false,
  },
  {
    id: 89901,
    predmet: 'Pozvánka na seminár',
    odosielatel: 'K. Kolvic',
    datum: '01.12.2026 16:30',
    obsah: 'Seminár je v stredu.',
    precitane: true,
  },
];

async function inboxLoads(sandbox: Sandbox): Promise<number> {
  return (await sandbox.requests()).filter((request) => request.path.includes('messages')).length;
}

test.describe('forwarding, the message page and the way back', () => {
  test.use({ sandboxStudent: { messages: { data: inbox } } });

  for (const language of languages) {
    test(`in ${language}`, async ({ page, sandbox }) => {
      const opened = await recordOpenedUrls(page);
      const screen = await openMail(page, sandbox, language, {
        lumo_auto_forward_enabled: true,
        lumo_forward_email: 'student@example.com',
      });

      // The inbox refresh opens one composer for both unread messages; the next refresh none.
      await expect(screen.getByTestId('forward-history-entry')).toHaveCount(2);
      expect((await opened()).map((link) => mailParameters(link)[0])).toEqual([
        ['subject', '[LUMO AIS2] 2 nové správy'],
      ]);
      await screen.getByRole('button', { name: refreshButton[language] }).click();
      await expect.poll(() => inboxLoads(sandbox)).toBe(2);
      await expect(screen.getByRole('button', { name: refreshButton[language] })).toBeEnabled();
      await expect(screen.getByTestId('forward-history-entry')).toHaveCount(2);
      expect(await opened()).toHaveLength(1);

      // In the list: the override is gone, the subject cut after three lines, the body text.
      const card = messageCard(screen, 'Faktúra fdp.exe');
      const subject = card.getByText(/^Faktúra fdp\.exe/);
      const lines = await subject.evaluate((element) => ({
        shown: element.clientHeight / Number.parseFloat(getComputedStyle(element).lineHeight),
        cut: element.scrollHeight > element.clientHeight,
      }));
      expect(lines.cut).toBe(true);
      expect(Math.round(lines.shown)).toBe(3);
      // Each AIS2 text runs in its own direction, isolated from what stands beside it.
      expect(await subject.evaluate((element) => getComputedStyle(element).unicodeBidi)).toBe('plaintext');
      await expect(card.getByTestId('message-body')).toContainText('Dobrý deň, v prílohe nájdete faktúru');
      await saveScreenshot(page, `mail-${language}`);

      // The message page: the whole subject and the whole body, as text.
      await card.getByRole('button').first().click();
      const message = page.getByTestId('message-screen');
      await expect(message).toBeVisible();
      await expect(message.getByRole('heading', { level: 2 })).toHaveText(
        invoice.subject.replace('\u202E', '').trim(),
      );
      await expect(message.getByTestId('message-body')).toHaveText(invoiceBody, { useInnerText: true });
      await expect(message.locator('b, script, img, a')).toHaveCount(0);
      expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
      await expect(message.getByRole('button', { name: backButton[language] })).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page').nth(1)).toHaveClass(/ion-page-hidden/);
      await saveScreenshot(page, `message-${language}`);

      // The browser's back button closes the message page, then the mail page, and stays in the app.
      await page.goBack();
      await expect(message).toHaveCount(0);
      await expect(screen).toBeVisible();
      await page.goBack();
      await expect(screen).toHaveCount(0);
      await expect(page.locator('.lumo-tab[data-tab="documents"]')).toBeVisible();

      await openTab(page, overviewTab[language]);
      await page.getByRole('button', { name: settingsButton[language] }).click();
      await expect(page.getByRole('heading', { name: settingsButton[language] })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: settingsButton[language] })).toHaveCount(0);
      await expect(page.locator('.lumo-tab[data-tab="overview"]')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  const enterValidAddress = {
    sk: 'Zadajte platnú e-mailovú adresu',
    ru: 'Введите действительный адрес e-mail',
    en: 'Enter a valid e-mail address',
  } as const;
  const saveButton = { sk: 'Uložiť', ru: 'Сохранить', en: 'Save' } as const;
  const settingsSaved = {
    sk: 'Nastavenia preposielania uložené.',
    ru: 'Настройки пересылки сохранены.',
    en: 'Forwarding settings saved.',
  } as const;
  const forwardingActive = {
    sk: 'Preposielanie je aktívne',
    ru: 'Авто-пересылка включена',
    en: 'Forwarding is active',
  } as const;

  for (const language of languages) {
    test(`an address that is not one is refused and nothing is forwarded to it (${language})`, async ({
      page,
      sandbox,
    }) => {
      const opened = await recordOpenedUrls(page);
      // Stored before addresses were checked: it counts as none.
      const screen = await openMail(page, sandbox, language, {
        lumo_auto_forward_enabled: true,
        lumo_forward_email: 'not-an-email',
      });
      await expect(screen.getByTestId('message-card')).toHaveCount(3);
      await expect(screen.getByTestId('forwarding-status')).toHaveText(enterValidAddress[language]);
      await expect.poll(() => inboxLoads(sandbox)).toBe(1);

      const field = screen.getByRole('textbox');
      await field.fill('student@example.org, other@example.org');
      await screen.getByRole('button', { name: saveButton[language], exact: true }).click();
      await expect(page.locator('ion-toast').getByText(enterValidAddress[language])).toBeVisible();
      await saveScreenshot(page, `mail-invalid-address-${language}`);
      expect(await opened()).toEqual([]);
      await expect(screen.getByTestId('forward-history-entry')).toHaveCount(0);
      let stored = await readStorage(page);
      expect(stored.preferences.lumo_forward_email).toBe('not-an-email');
      expect(stored.preferences.lumo_auto_forwarded_ids).toBeUndefined();
      expect(stored.preferences.lumo_forward_log).toBeUndefined();

      // A valid address is stored, and the next refresh forwards both unread messages in one mail.
      const mail = await openMail(page, sandbox, language, {
        lumo_auto_forward_enabled: true,
        lumo_forward_email: 'not-an-email',
      });
      await mail.getByRole('textbox').fill(' student@example.com ');
      await mail.getByRole('button', { name: saveButton[language], exact: true }).click();
      await expect(mail.getByTestId('forwarding-status')).toHaveText(forwardingActive[language]);
      await expect(page.locator('ion-toast').getByText(settingsSaved[language])).toBeVisible();
      await saveScreenshot(page, `mail-address-saved-${language}`);
      await mail.getByRole('button', { name: refreshButton[language] }).click();
      await expect(mail.getByTestId('forward-history-entry')).toHaveCount(2);
      const links = await opened();
      expect(links).toHaveLength(1);
      const [subject, body] = mailParameters(links[0] ?? '');
      expect(subject).toEqual(['subject', '[LUMO AIS2] 2 nové správy']);
      // Oldest first.
      expect((body?.[1] ?? '').split('\n').filter((line) => line.startsWith('Predmet: '))).toEqual([
        'Predmet: Zápis na skúškové termíny',
        `Predmet: ${invoice.subject.replace('\u202E', '')}`,
      ]);
      stored = await readStorage(page);
      expect(stored.preferences.lumo_forward_email).toBe('student@example.com');
    });
  }

  for (const language of languages) {
    test(`the mail page's back control closes it (${language})`, async ({ page, sandbox }) => {
      const screen = await openMail(page, sandbox, language);
      const back = screen.getByRole('button', { name: backButton[language] });
      await expect(back).toBeVisible();
      await saveScreenshot(page, `mail-back-${language}`);
      await back.click();
      await expect(screen).toHaveCount(0);
      await expect(page.locator('.lumo-tab[data-tab="documents"]')).toBeVisible();
    });
  }

  test('a page closed by its back button takes its history entry along; a reload shows the main frame', async ({
    page,
    sandbox,
  }) => {
    const screen = await openMail(page, sandbox, 'en');
    await messageCard(screen, 'Zápis').getByRole('button').first().click();
    const message = page.getByTestId('message-screen');
    await message.getByRole('button', { name: 'Back' }).click();
    await expect(message).toHaveCount(0);
    // One step back is now the mail page's own entry: it closes the mail page.
    await page.goBack();
    await expect(screen).toHaveCount(0);
    await expect(page.locator('.lumo-tab[data-tab="documents"]')).toBeVisible();

    await page.getByRole('button', { name: 'Mail' }).click();
    await expect(screen).toBeVisible();
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.getByTestId('mail-screen')).toHaveCount(0);
    // The forward entry of the closed page does not bring it back.
    await page.goForward();
    await expect(page.getByTestId('mail-screen')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test("Android's back key closes the top page, and the history steps back with it", async ({
    page,
    sandbox,
  }) => {
    const screen = await openMail(page, sandbox, 'en');
    await messageCard(screen, 'Zápis').getByRole('button').first().click();
    const message = page.getByTestId('message-screen');
    await expect(message).toBeVisible();
    // What Ionic does with the key on a phone: it collects the handlers and runs the one of the highest priority.
    await page.evaluate(async () => {
      const handlers: Array<{ priority: number; handler: () => Promise<void> }> = [];
      const register = (priority: number, handler: () => Promise<void>) =>
        handlers.push({ priority, handler });
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      const [first] = handlers.sort((a, b) => b.priority - a.priority);
      await first?.handler();
    });
    await expect(message).toHaveCount(0);
    await expect(screen).toBeVisible();
    await page.goBack();
    await expect(screen).toHaveCount(0);
    await expect(page.locator('.lumo-tab[data-tab="documents"]')).toBeVisible();
  });

  test('a re-send from the message page is listed in the history below it', async ({ page, sandbox }) => {
    const opened = await recordOpenedUrls(page);
    const screen = await openMail(page, sandbox, 'en', { lumo_forward_email: 'student@example.com' });
    await messageCard(screen, 'Zápis').getByRole('button').first().click();
    const message = page.getByTestId('message-screen');
    await message.getByRole('button', { name: 'Re-send Notification' }).click();
    await expect(page.getByText('Notification re-sent successfully!')).toBeVisible({ timeout: 8_000 });
    expect(mailParameters((await opened())[0] ?? '')[0]).toEqual([
      'subject',
      '[LUMO AIS2] Zápis na skúškové termíny',
    ]);
    await page.goBack();
    await expect(screen.getByTestId('forward-history-entry')).toHaveText([
      '[Nov 9, 2026, 10:00] Forwarded: "Zápis na skúškové termíny" from Študijné oddelenie → student@example.com',
    ]);
    // Stored as it always was: only the screen words it in the interface language.
    expect((await readStorage(page)).preferences.lumo_forward_log).toEqual([
      '[2026-11-09 10:00:00] Preposlané: "Zápis na skúškové termíny" od Študijné oddelenie -> student@example.com',
    ]);
  });
});

test('opening the mail page again shows the held inbox and asks AIS2 nothing', async ({ page, sandbox }) => {
  const screen = await openMail(page, sandbox, 'en');
  await expect(screen.getByTestId('message-card')).toHaveCount(5);
  await page.goBack();
  await expect(page.getByTestId('mail-screen')).toHaveCount(0);

  await page.getByRole('button', { name: mailButton.en }).click();
  await expect(page.getByTestId('mail-screen').getByTestId('message-card')).toHaveCount(5);
  await page.waitForLoadState('networkidle');
  expect(await inboxLoads(sandbox)).toBe(1);
});
