/// <reference types="@capacitor/local-notifications" />

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sk.lumo.app',
  appName: 'LUMO',
  webDir: 'dist',
  plugins: {
    // Native HTTP keeps cookies and headers under our control (the browser forbids Cookie/Origin).
    CapacitorHttp: { enabled: false },
    // Class reminders: the status bar icon in the logo's blue; on iOS shown as banners while the
    // app is open too (the default would only set a badge).
    LocalNotifications: {
      smallIcon: 'ic_stat_lumo',
      iconColor: '#0A84FF',
      presentationOptions: ['banner', 'list', 'sound'],
    },
  },
};

export default config;
