import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import './core/theme/lumo_theme.css';
import './core/theme/text_caps.css';
import { markStartup } from './platform/startup_marks.ts';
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

// Start-up. This first module is small: it begins opening the stores at once, so that they load
// while the interface's code (lumo_start.tsx) is still arriving, then hands them to that code.
async function main(): Promise<void> {
  markStartup('main');
  if (lacksBuiltIns()) await import('./polyfills.ts');
  const storage = StorageService.init();
  const { startLumo } = await import('./app/lumo_start.tsx');
  await startLumo(await storage);
}

void main();
