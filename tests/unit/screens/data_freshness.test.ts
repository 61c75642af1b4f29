import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsSk,
} from '../../../src/l10n/app_localizations.tsx';
import type { LanguageCode } from '../../../src/l10n/language_codes.ts';
import { DataState } from '../../../src/shared/data_state/data_state.ts';
import {
  combinedState,
  countText,
  dataPhase,
  refreshFailedText,
  updatedText,
} from '../../../src/shared/ui/data_freshness.ts';

const languages = [
  ['sk', new AppLocalizationsSk()],
  ['ru', new AppLocalizationsRu()],
  ['en', new AppLocalizationsEn()],
] as const;

// Dates and times beyond a day are written in the device's zone: here UTC.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const at = (time: string) => new Date(`2026-03-02T${time}:00Z`);
const succeeded = new DataState(at('09:00'), { succeeded: true });
const failed = new DataState(at('09:00'), { succeeded: false, reason: 'offline' });
const failedFirst = new DataState(null, { succeeded: false, reason: 'server' });
const emptySuccess = new DataState(null, { succeeded: true });

describe('a list place', () => {
  it.each([
    ['holds data', true, failed, true, 'ready'],
    ['waits for a first load that runs', false, DataState.unknown, true, 'waiting'],
    ['waits for a first load about to start', false, DataState.unknown, false, 'waiting'],
    ['waits while a retry runs', false, failedFirst, true, 'waiting'],
    ['failed with nothing held', false, failedFirst, false, 'failed'],
    ['was really empty', false, emptySuccess, false, 'ready'],
  ] as const)('%s', (_, hasData, state, isLoading, phase) => {
    expect(dataPhase(hasData, state, isLoading)).toBe(phase);
  });

  it.each([
    ['ready', 0, '0'],
    ['ready', 12, '12'],
    ['waiting', 0, '–'],
    ['failed', 0, '–'],
  ] as const)('counts %s %i as "%s"', (phase, count, text) => {
    expect(countText(count, phase)).toBe(text);
  });
});

describe('a screen of several kinds', () => {
  it.each([
    [
      'the older success and the failure',
      [succeeded, new DataState(at('08:00'), { succeeded: true }), failed],
      at('08:00'),
      failed.lastAttempt,
    ],
    ['a success once any attempt ended', [DataState.unknown, succeeded], at('09:00'), { succeeded: true }],
    ['nothing before any attempt', [DataState.unknown, DataState.unknown], null, null],
    // The other's age beside the failure would read as fresh.
    ['only the failure of one never downloaded', [failedFirst, succeeded], null, failedFirst.lastAttempt],
    [
      'the age of one never downloaded and not tried yet',
      [DataState.unknown, succeeded],
      at('09:00'),
      { succeeded: true },
    ],
  ])('shows %s', (_, states, lastSuccess, lastAttempt) => {
    const combined = combinedState(states);
    expect([combined.lastSuccess, combined.lastAttempt]).toEqual([lastSuccess, lastAttempt]);
  });
});

describe('the freshness line', () => {
  const now = at('10:00');
  const MINUTE = 60_000;
  const steps: ReadonlyArray<readonly [string, number, Readonly<Record<LanguageCode, string>>]> = [
    ['59 seconds', 59_000, { sk: 'Aktualizované teraz', ru: 'Обновлено сейчас', en: 'Updated now' }],
    [
      'one minute',
      MINUTE,
      { sk: 'Aktualizované pred 1 minútou', ru: 'Обновлено 1 минуту назад', en: 'Updated 1 minute ago' },
    ],
    [
      '59 minutes 59 seconds',
      60 * MINUTE - 1000,
      { sk: 'Aktualizované pred 59 minútami', ru: 'Обновлено 59 минут назад', en: 'Updated 59 minutes ago' },
    ],
    [
      'one hour',
      60 * MINUTE,
      { sk: 'Aktualizované pred 1 hodinou', ru: 'Обновлено 1 час назад', en: 'Updated 1 hour ago' },
    ],
    [
      '23 hours 59 minutes',
      24 * 60 * MINUTE - MINUTE,
      { sk: 'Aktualizované pred 23 hodinami', ru: 'Обновлено 23 часа назад', en: 'Updated 23 hours ago' },
    ],
    [
      'a day',
      24 * 60 * MINUTE,
      {
        sk: 'Aktualizované 1. 3. 2026, 10:00',
        ru: 'Обновлено 1 мар. 2026 г., 10:00',
        en: 'Updated Mar 1, 2026, 10:00',
      },
    ],
    [
      'a time ahead of the clock',
      -30 * MINUTE,
      { sk: 'Aktualizované teraz', ru: 'Обновлено сейчас', en: 'Updated now' },
    ],
  ];

  it.each(
    steps.flatMap(([step, age, texts]) =>
      languages.map(([code, l10n]) => [step, code, l10n, age, texts[code]] as const),
    ),
  )('after %s in %s', (_, code, l10n, age, text) => {
    expect(updatedText(l10n, code, new Date(now.getTime() - age), now)).toBe(text);
  });

  it.each([
    [59_000, ['Aktualizované o 09:59', 'Обновлено в 09:59', 'Updated at 09:59']],
    [MINUTE, ['Aktualizované pred 1 minútou', 'Обновлено 1 минуту назад', 'Updated 1 minute ago']],
  ] as const)('beside a failure, %i ms after the last success, never says "now"', (age, texts) => {
    const lastSuccess = new Date(now.getTime() - age);
    expect(languages.map(([code, l10n]) => updatedText(l10n, code, lastSuccess, now, true))).toEqual(texts);
  });

  it.each([
    [
      'offline',
      [
        'Obnovenie zlyhalo (bez pripojenia)',
        'Не удалось обновить (нет подключения)',
        "Couldn't refresh (offline)",
      ],
    ],
    [
      'session',
      [
        'Obnovenie zlyhalo (prihlásenie do AIS2 zlyhalo)',
        'Не удалось обновить (не удалось войти в AIS2)',
        "Couldn't refresh (AIS2 sign-in failed)",
      ],
    ],
    ['server', ['Obnovenie zlyhalo', 'Не удалось обновить', "Couldn't refresh"]],
  ] as const)('after a failure for the reason %s', (reason, texts) => {
    expect(languages.map(([, l10n]) => refreshFailedText(l10n, reason))).toEqual(texts);
  });
});
