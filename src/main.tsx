import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import './core/theme/lumo_theme.css';
import { createRoot } from 'react-dom/client';
import { config } from './config.ts';
import { Ais2Repository } from './data/repositories/ais2_repository.ts';
import { Ais2RepositoryProvider } from './data/repositories/use_ais2_repository.tsx';
import { AIS2ClientService } from './data/services/ais2_client_service.ts';
import { ForwarderService } from './data/services/forwarder_service.ts';
import { StorageService } from './data/services/storage_service.ts';
import { canonicalLanguageCode } from './l10n/app_localizations.tsx';
import { LumoApp } from './lumo_app.tsx';
import { createDevLog } from './platform/dev_log.ts';
import { createClipboard, createHttpClient, createNetworkStatus } from './platform/platform.ts';
import { createPlatformUrlLauncher } from './platform/url_launcher_platform.ts';
import { PlatformActionsProvider } from './ui/screens/platform_actions.tsx';

// Start-up builds each long-lived object once, in this order, and sends no request.
async function startLumo(): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  const storage = await StorageService.init();
  const log = createDevLog(config.production);
  const client = new AIS2ClientService({
    baseUrl: storage.baseUrl,
    sessionCookie: storage.jsessionid,
    aisAuthToken: storage.aisAuth,
    httpClient: await createHttpClient(),
    log,
  });
  const urlLauncher = createPlatformUrlLauncher();
  const forwarder = new ForwarderService(storage, { urlLauncher, log });
  const network = createNetworkStatus();
  const createRepository = () => new Ais2Repository(client, forwarder, storage, network);
  const initialLocale = canonicalLanguageCode(storage.locale);
  const clipboard = await createClipboard();

  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('index.html has no #root element');
  createRoot(rootElement).render(
    <Ais2RepositoryProvider create={createRepository}>
      <PlatformActionsProvider urlLauncher={urlLauncher} clipboard={clipboard}>
        <LumoApp initialLocale={initialLocale} />
      </PlatformActionsProvider>
    </Ais2RepositoryProvider>,
  );
}

void startLumo();
