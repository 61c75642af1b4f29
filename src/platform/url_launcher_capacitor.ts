// Links on the phone, handed to the system (browser, mail program).

import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url_launcher.ts';

class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The system did not open the link');
  }
}

export function createCapacitorUrlLauncher(): UrlLauncher {
  return new CapacitorUrlLauncher();
}
