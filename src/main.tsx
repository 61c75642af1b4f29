import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import './core/theme/lumo_theme.css';
import './core/theme/text_caps.css';
import { loadCatalogue } from './l10n/catalogue_loading.ts';
import { type LanguageCode, languageForDevice, resolveLanguageCode } from './l10n/language_codes.ts';
import { devicePreferredLanguages } from './platform/device_languages.ts';
import { createWebPreferencesStore } from './platform/preferences_store_web.ts';
import { createWebSecureStore } from './platform/secure_store_web.ts';
import { markStartup } from './platform/startup_marks.ts';
import type { KeyValueStore, StoredValue } from './platform/storage.ts';
import { createPlatformStores, type PlatformStores } from './platform/stores.ts';
import { StorageKeys, StorageService } from './shared/storage/storage_service.ts';

/** Whether this is one of the oldest web views LUMO supports, which lack built-ins the app calls. */
function lacksBuiltIns(): boolean {
  return (
    typeof Object.hasOwn !== 'function' ||
    typeof Array.prototype.at !== 'function' ||
    typeof URL.canParse !== 'function' ||
    typeof crypto.randomUUID !== 'function'
  );
}

/**
 * The browser's stores where the page surely runs in a browser, the platform's otherwise. Capacitor's
 * shells put their bridge on the window before any script of the page runs; without it Capacitor's
 * core, which tells the platform, need not load before the first frame.
 */
async function platformStores(): Promise<PlatformStores> {
  if ('Capacitor' in window) return createPlatformStores();
  return { preferences: createWebPreferencesStore(), secrets: createWebSecureStore() };
}

/** The interface language, from the plain preferences: the chosen one, or at a first start the device's. */
function interfaceLanguage(preferences: ReadonlyMap<string, StoredValue>): LanguageCode {
  const chosen = preferences.get(StorageKeys.locale);
  return typeof chosen === 'string'
    ? resolveLanguageCode(chosen)
    : languageForDevice(devicePreferredLanguages());
}

/**
 * The plain preferences, telling `read` what they hold as soon as they are read (before the
 * secure store has been, which takes longer); nothing, as the storage then takes it, when they
 * cannot be read.
 */
function tellingWhenRead(
  preferences: KeyValueStore,
  read: (values: ReadonlyMap<string, StoredValue>) => void,
): KeyValueStore {
  return {
    load: () =>
      preferences.load().then(
        (values) => {
          read(values);
          return values;
        },
        (error: unknown) => {
          read(new Map());
          throw error;
        },
      ),
    set: (key, value) => preferences.set(key, value),
    remove: (key) => preferences.remove(key),
    clear: () => preferences.clear(),
  };
}

// Start-up. This first module is small: it begins opening the stores at once, so that they load
// while the interface's code (lumo_start.tsx) is still arriving, fetches the interface language's
// texts as soon as the preferences tell the language, and hands both to that code.
async function main(): Promise<void> {
  markStartup('main');
  if (lacksBuiltIns()) await import('./polyfills.ts');
  const stores = await platformStores();
  let languageRead: (language: LanguageCode) => void = () => {};
  const language = new Promise<LanguageCode>((resolve) => {
    languageRead = resolve;
  });
  const storage = StorageService.init({
    preferences: tellingWhenRead(stores.preferences, (values) => languageRead(interfaceLanguage(values))),
    secrets: stores.secrets,
  });
  const interfaceCode = import('./app/lumo_start.tsx');
  const texts = language.then(loadCatalogue);
  const [opened, { startLumo }, chosen] = await Promise.all([storage, interfaceCode, language, texts]);
  await startLumo(opened, chosen);
}

void main();
