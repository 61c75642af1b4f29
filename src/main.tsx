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
import type { PlatformStores } from './platform/stores.ts';
import { StorageService } from './shared/storage/storage_service.ts';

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
 * The browser's stores where the page surely runs in a browser. Capacitor's shells put their bridge
 * on the window before any script of the page runs; without it Capacitor's core, which tells the
 * platform otherwise, need not load before the first frame. Undefined lets the storage choose.
 */
function browserStores(): PlatformStores | undefined {
  if ('Capacitor' in window) return undefined;
  return { preferences: createWebPreferencesStore(), secrets: createWebSecureStore() };
}

/** The interface language: the chosen one, or at a first start the device's. */
function interfaceLanguage(storage: StorageService): LanguageCode {
  return storage.hasStoredLocale
    ? resolveLanguageCode(storage.locale)
    : languageForDevice(devicePreferredLanguages());
}

// Start-up. This first module is small: it begins opening the stores at once, so that they load
// while the interface's code (lumo_start.tsx) is still arriving, then fetches the interface
// language's texts (known once the stores are open) and hands both to that code.
async function main(): Promise<void> {
  markStartup('main');
  if (lacksBuiltIns()) await import('./polyfills.ts');
  const storage = StorageService.init(browserStores());
  const interfaceCode = import('./app/lumo_start.tsx');
  const opened = await storage;
  const language = interfaceLanguage(opened);
  const [{ startLumo }] = await Promise.all([interfaceCode, loadCatalogue(language)]);
  await startLumo(opened, language);
}

void main();
