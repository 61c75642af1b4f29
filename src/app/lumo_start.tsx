import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { config } from '../config.ts';
import { followReducedMotion } from '../core/theme/motion.ts';
import type { LanguageCode } from '../l10n/language_codes.ts';
import type { AppReturnEvents } from '../platform/app_return.ts';
import { createDevLog } from '../platform/dev_log.ts';
import {
  createAppReturnEvents,
  createClipboard,
  createHttpClient,
  createLocalNotifications,
  createNetworkStatus,
} from '../platform/platform.ts';
import { markStartup } from '../platform/startup_marks.ts';
import { createPlatformUrlLauncher } from '../platform/url_launcher_platform.ts';
import { AIS2ClientService } from '../shared/ais2/ais2_client_service.ts';
import { ForwarderService } from '../shared/forwarding/forwarder_service.ts';
import { whenIdle } from '../shared/navigation/first_frame.tsx';
import { ClassRemindersProvider } from '../shared/reminders/use_class_reminders.tsx';
import type { StorageService } from '../shared/storage/storage_service.ts';
import { Ais2Repository } from '../shared/stores/ais2_repository.ts';
import { Ais2RepositoryProvider } from '../shared/stores/use_ais2_repository.tsx';
import { PlatformActionsProvider } from '../shared/ui/platform_actions.tsx';
import { defineDeferredControls } from './deferred_controls.ts';
import { LoadedLater } from './loaded_later.ts';
import { LumoApp, signInScreen } from './lumo_app.tsx';

/**
 * The student's returns, listened for from when the thread is next idle: the platform's adapter
 * (Capacitor's core, which a browser opens no store with) then loads after the first frame. A return
 * before that has nothing to bring up to date.
 */
function listenedWhenIdle(events: AppReturnEvents): AppReturnEvents {
  return {
    listen: (listener) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      void whenIdle().then(() => {
        if (!stopped) stop = events.listen(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/**
 * The rest of start-up, over the stores that `main.tsx` has opened and the interface language whose
 * texts it has loaded: builds each long-lived object once, in order, shows the root and sends no
 * request. The platform adapters load at their first use, after the first frame.
 */
export async function startLumo(storage: StorageService, initialLocale: LanguageCode): Promise<void> {
  markStartup('interface');
  setupIonicReact({ mode: 'ios', animated: followReducedMotion() });
  const log = createDevLog(config.production);
  const client = new AIS2ClientService({
    baseUrl: storage.baseUrl,
    sessionCookie: storage.jsessionid,
    aisAuthToken: storage.aisAuth,
    httpClient: createHttpClient(),
    log,
  });
  const urlLauncher = createPlatformUrlLauncher();
  const forwarder = new ForwarderService(storage, { urlLauncher, log });
  const network = createNetworkStatus();
  const repository = new Ais2Repository(client, forwarder, storage, network);
  // Nothing of the reminders is drawn or done before the first frame: their code loads after it.
  const reminders = new LoadedLater(() =>
    import('../shared/reminders/class_reminders.ts').then(
      ({ ClassReminders }) =>
        new ClassReminders({ notifications: createLocalNotifications(), storage, timetable: repository }),
    ),
  );
  // The first start speaks the device's language and keeps it as the chosen one (a full reset
  // keeps the chosen language). Not waited for, as when the student switches.
  if (!storage.hasStoredLocale) void storage.setLocale(initialLocale);
  const clipboard = createClipboard();

  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('index.html has no #root element');
  // The sign-in page's first frame needs its code and its fields; the main frame loads them after its own.
  if (!storage.hasValidSession) await Promise.all([signInScreen.load(), defineDeferredControls()]);
  markStartup('render');
  const root = createRoot(rootElement);
  // One source of returns for the screens' loads and the reminders.
  const returnEvents = listenedWhenIdle(createAppReturnEvents());
  // In one go: React would otherwise render the first frame in slices between frames of nothing.
  flushSync(() =>
    root.render(
      <Ais2RepositoryProvider create={() => repository}>
        <ClassRemindersProvider reminders={reminders}>
          <PlatformActionsProvider urlLauncher={urlLauncher} clipboard={clipboard}>
            <LumoApp initialLocale={initialLocale} returnEvents={returnEvents} />
          </PlatformActionsProvider>
        </ClassRemindersProvider>
      </Ais2RepositoryProvider>,
    ),
  );
  // After the first frame: the reminders follow the timetable and the taps (one that started the app
  // is held until then) and re-arm, as at every return to the front (the window of days moves on).
  void whenIdle().then(() => {
    reminders.load().then(
      (service) => service.start(),
      () => {},
    );
    signInScreen.load().catch(() => {});
  });
  returnEvents.listen((trigger) => {
    if (trigger === 'foreground') void reminders.current?.rearm();
  });
}
