import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { saveScreenshot } from './schedule_session.ts';
import { readStorage, seedStorage } from './storage_seed.ts';

const invalidCredentials = {
  sk: 'Nesprávne prihlasovacie meno alebo heslo AIS2',
  ru: 'Неверный логин или пароль AIS2',
  en: 'Invalid AIS2 username or password',
} as const;

// The repository's own text is Slovak; the screen says it in the interface language.
const loginFailed = {
  sk: 'Prihlásenie zlyhalo. Skontrolujte prihlasovacie meno a heslo.',
  ru: 'Не удалось войти. Проверьте логин и пароль.',
  en: 'Sign-in failed. Check your username and password.',
} as const;

const captions = {
  sk: {
    username: 'Prihlasovacie meno',
    password: 'Heslo',
    submit: 'Prihlásiť sa',
    title: 'Prihlásenie do AIS2',
  },
  ru: { username: 'Логин AIS2', password: 'Пароль', submit: 'Войти в систему', title: 'Вход в AIS2' },
  en: { username: 'AIS2 Username', password: 'Password', submit: 'Log In', title: 'AIS2 Login' },
} as const;

type Language = keyof typeof captions;

async function openSignIn(page: Page, language: Language): Promise<void> {
  if (language !== 'sk') await seedStorage(page, { preferences: { lumo_locale: language } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: captions[language].title })).toBeVisible();
}

function form(page: Page, language: Language) {
  // On an iPhone Ionic briefly shows a clone of a focused field while it scrolls it into view.
  const field = (caption: string) => page.getByLabel(caption).and(page.locator('input:not(.cloned-input)'));
  return {
    username: field(captions[language].username),
    password: field(captions[language].password),
    submit: page.getByRole('button', { name: captions[language].submit }),
    error: page.getByRole('alert'),
  };
}

/**
 * On an iPhone Ionic scrolls a focused field into view; a tap waits until the page holds still
 * (a third of a second without movement), or it may land beside its target.
 */
async function untilScrollSettles(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('ion-content');
    if (content === null) return;
    const scroller = await content.getScrollElement();
    let last = scroller.scrollTop;
    let stillFrames = 0;
    while (stillFrames < 20) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      stillFrames = scroller.scrollTop === last ? stillFrames + 1 : 0;
      last = scroller.scrollTop;
    }
  });
}

async function fillForm(page: Page, language: Language, login: string, secret: string): Promise<void> {
  const { username, password } = form(page, language);
  await username.fill(login);
  await password.fill(secret);
  await untilScrollSettles(page);
}

function watchAis2Calls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/__lumo_http') calls.push(request.url());
  });
  return calls;
}

test.describe('signing in with the demo login', () => {
  for (const submitWith of ['the button', 'the password field'] as const) {
    test(`from ${submitWith} shows the main frame`, async ({ page }) => {
      await openSignIn(page, 'sk');
      const { password, submit } = form(page, 'sk');
      await fillForm(page, 'sk', '517203', 'demo');
      if (submitWith === 'the button') await submit.click();
      else await password.press('Enter');
      await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();
      await expect(page.locator('ion-tab-button').first()).toHaveText('Prehľad');

      await page.reload();
      await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();
    });
  }
});

test('keeps the password, the cookie and the token only in the encrypted store', async ({
  page,
  sandbox,
}) => {
  await openSignIn(page, 'en');
  await fillForm(page, 'en', sandbox.login, sandbox.password);
  await form(page, 'en').submit.click();
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();

  const stored = await readStorage(page);
  const { lumo_ais_password, lumo_jsessionid = '', lumo_ais_auth = '' } = stored.secrets;
  expect(lumo_ais_password).toBe(sandbox.password);
  expect(lumo_jsessionid).not.toBe('');
  expect(lumo_ais_auth).not.toBe('');
  expect(stored.preferences.lumo_ais_login).toBe(sandbox.login);
  const plain = JSON.stringify(stored.localStorage);
  for (const secret of [sandbox.password, lumo_jsessionid, lumo_ais_auth])
    expect(plain).not.toContain(secret);
});

test.describe('missing credentials', () => {
  for (const [language, login, secret] of [
    ['sk', '', 'demo'],
    ['sk', '   ', 'demo'],
    ['en', '517203', ''],
    ['ru', '', ''],
  ] as const) {
    test(`${language}: login ${JSON.stringify(login)}, password ${JSON.stringify(secret)} is refused here`, async ({
      page,
    }) => {
      await openSignIn(page, language);
      const calls = watchAis2Calls(page);
      const { submit, error } = form(page, language);
      await fillForm(page, language, login, secret);
      await submit.click();
      await expect(error).toHaveText(invalidCredentials[language]);
      // A refused form sends nothing, now or a moment later.
      await page.waitForTimeout(500);
      expect(calls).toEqual([]);
    });
  }
});

test.describe('a wrong password', () => {
  for (const language of ['sk', 'ru', 'en'] as const) {
    test(`${language}: says the repository's failure in the interface language and keeps the fields`, async ({
      page,
      sandbox,
    }) => {
      await openSignIn(page, language);
      const { username, password, submit, error } = form(page, language);
      await fillForm(page, language, sandbox.login, 'not-the-password');
      await submit.click();
      await expect(error).toHaveText(loginFailed[language]);
      await expect(username).toHaveValue(sandbox.login);
      await expect(password).toHaveValue('not-the-password');
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    });
  }
});

const unreachable = {
  offline: {
    sk: 'Nie ste pripojení na internet.',
    ru: 'Нет подключения к интернету.',
    en: 'You are not connected to the internet.',
  },
  server: {
    sk: 'AIS2 teraz neodpovedá. Skúste to neskôr.',
    ru: 'AIS2 сейчас не отвечает. Попробуйте позже.',
    en: 'AIS2 is not responding. Try again later.',
  },
} as const;

test.describe('a sign-in that does not reach AIS2 is not a wrong password', () => {
  for (const language of ['sk', 'ru', 'en'] as const) {
    for (const fault of ['offline', 'server'] as const) {
      test(`${language}: ${fault === 'offline' ? 'no connection' : 'AIS2 answering 503'}`, async ({
        page,
        sandbox,
      }) => {
        await openSignIn(page, language);
        const { username, submit, error } = form(page, language);
        await fillForm(page, language, sandbox.login, sandbox.password);
        if (fault === 'offline') await page.context().setOffline(true);
        else await sandbox.setFault('/ais/login.do', { kind: 'status', status: 503 });
        await submit.click();
        await expect(error).toHaveText(unreachable[fault][language]);
        await expect(username).toHaveValue(sandbox.login);
        await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      });
    }
  }
});

const credentialsNotStored = {
  sk: 'Prihlasovacie údaje sa nepodarilo uložiť v zariadení.',
  ru: 'Не удалось сохранить данные входа на устройстве.',
  en: "Couldn't store the sign-in on this device.",
} as const;

test.describe('a device that cannot keep the sign-in', () => {
  for (const language of ['sk', 'ru', 'en'] as const) {
    test(`${language}: a full localStorage is told apart from a wrong password`, async ({
      page,
      sandbox,
    }) => {
      await seedStorage(page, { preferences: { lumo_locale: language } });
      await page.evaluate(() => {
        // Fill the origin's quota with ever smaller blocks until not even one character fits.
        for (let size = 1 << 20, n = 0; size >= 1; ) {
          try {
            localStorage.setItem(`filler-${n++}`, 'x'.repeat(size));
          } catch {
            size = Math.floor(size / 2);
          }
        }
      });
      await page.goto('/');
      const { submit, error } = form(page, language);
      await fillForm(page, language, sandbox.login, sandbox.password);
      await submit.click();
      await expect(error).toHaveText(credentialsNotStored[language]);
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    });
  }

  for (const [fault, spoil] of [
    [
      'has another version',
      async () => {
        await new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('lumo-secure', 7);
          opening.onsuccess = () => resolve(opening.result.close());
          opening.onerror = () => reject(opening.error);
        });
      },
    ],
    [
      'lacks its key store',
      async () => {
        await new Promise<void>((resolve, reject) => {
          const deleting = indexedDB.deleteDatabase('lumo-secure');
          deleting.onsuccess = () => resolve();
          deleting.onerror = () => reject(deleting.error);
        });
        await new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('lumo-secure', 1);
          opening.onsuccess = () => resolve(opening.result.close());
          opening.onerror = () => reject(opening.error);
        });
      },
    ],
  ] as const) {
    test(`a key database that ${fault} is made anew: the student signs in once, and it is kept`, async ({
      page,
      sandbox,
    }) => {
      await seedStorage(page, { secrets: { lumo_ais_password: 'sealed with the old key' } });
      await page.evaluate(spoil);
      await openSignIn(page, 'sk');
      await fillForm(page, 'sk', sandbox.login, sandbox.password);
      await form(page, 'sk').submit.click();
      await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();

      await page.reload();
      await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();
      expect((await readStorage(page)).secrets.lumo_ais_password).toBe(sandbox.password);
    });
  }

  test('a damaged key record in the secure store is replaced, and the sign-in is kept', async ({
    page,
    sandbox,
  }) => {
    await seedStorage(page, { secrets: { lumo_ais_password: 'sealed with the old key' } });
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('lumo-secure', 1);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      await new Promise<void>((resolve, reject) => {
        const pending = db.transaction('keys', 'readwrite').objectStore('keys').put('damaged', 'aes-gcm');
        pending.onsuccess = () => resolve();
        pending.onerror = () => reject(pending.error);
      });
      db.close();
    });
    await openSignIn(page, 'sk');
    await fillForm(page, 'sk', sandbox.login, sandbox.password);
    await form(page, 'sk').submit.click();
    await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();
    expect((await readStorage(page)).secrets.lumo_ais_password).toBe(sandbox.password);
  });
});

test('the login is sent without surrounding blanks, the password as typed', async ({ page, sandbox }) => {
  await sandbox.setPassword(' pass word ');
  await openSignIn(page, 'sk');
  const { submit } = form(page, 'sk');
  await fillForm(page, 'sk', `  ${sandbox.login}  `, ' pass word ');
  await submit.click();
  await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();
});

test('while a sign-in runs the button spins and neither way starts another', async ({ page, sandbox }) => {
  await sandbox.setLatency(1500);
  await openSignIn(page, 'sk');
  const { password, submit } = form(page, 'sk');
  await fillForm(page, 'sk', sandbox.login, sandbox.password);
  await submit.click();
  const button = page.locator('ion-button.lumo-button');
  await expect(button.locator('ion-spinner')).toBeVisible();
  await expect(button).toHaveClass(/button-disabled/);
  await password.press('Enter');
  await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible({ timeout: 15_000 });
  const logins = (await sandbox.requests()).filter((request) => request.path === '/ais/login.do');
  expect(logins).toHaveLength(1);
});

test.describe('screenshots for review', () => {
  for (const language of ['sk', 'ru', 'en'] as const) {
    test(`sign-in page in ${language}`, async ({ page }) => {
      await openSignIn(page, language);
      await page.screenshot({
        path: `tests/browser/screenshots/login-${language}.png`,
        animations: 'disabled',
      });
    });
  }
});

test.describe('the language before signing in', () => {
  for (const [deviceLocale, language] of [
    ['ru-RU', 'ru'],
    ['en-US', 'en'],
    ['cs-CZ', 'sk'],
    ['de-DE', 'sk'],
  ] as const) {
    test.describe(`a first start on a device in ${deviceLocale}`, () => {
      test.use({ locale: deviceLocale });

      test(`speaks ${language} and keeps it as the chosen language`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('heading', { name: captions[language].title })).toBeVisible();
        await expect(page.getByRole('button', { name: captions[language].submit })).toBeVisible();
        await saveScreenshot(page, `sign-in-first-start-${deviceLocale}`);
        expect((await readStorage(page)).preferences.lumo_locale).toBe(language);
      });
    });
  }

  test.describe('on a device in English', () => {
    test.use({ locale: 'en-US' });

    test('a stored language wins over the device', async ({ page }) => {
      await seedStorage(page, { preferences: { lumo_locale: 'ru' } });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: captions.ru.title })).toBeVisible();
    });
  });

  test('the switch on the sign-in screen changes the screen at once and stores the choice', async ({
    page,
  }) => {
    await page.goto('/');
    const switcher = page.getByRole('group', { name: 'Jazyk' });
    await expect(switcher.getByRole('button', { name: 'Slovenčina', pressed: true })).toBeVisible();
    await switcher.getByRole('button', { name: 'Русский' }).click();
    await expect(page.getByRole('heading', { name: captions.ru.title })).toBeVisible();
    await expect(
      page.getByRole('group', { name: 'Язык' }).getByRole('button', { name: 'Русский' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: captions.en.title })).toBeVisible();
    await saveScreenshot(page, 'sign-in-switched-en');

    expect((await readStorage(page)).preferences.lumo_locale).toBe('en');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: captions.en.title })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Language' })).toBeVisible();
  });
});
