import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import './core/theme/lumo_theme.css';
import { StorageService } from './data/services/storage_service.ts';
import { markStartup } from './platform/startup_marks.ts';

// Start-up. This first module is small: it opens the stores while the page is still fetching the
// interface's code (lumo_start.tsx, preloaded by the page, vite.config.ts), then runs that code.
async function main(): Promise<void> {
  markStartup('main');
  const storage = await StorageService.init();
  const { startLumo } = await import('./lumo_start.tsx');
  await startLumo(storage);
}

void main();
