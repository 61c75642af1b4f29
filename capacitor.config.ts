import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sk.lumo.app',
  appName: 'LUMO',
  webDir: 'dist',
  plugins: {
    // Native HTTP keeps cookies and headers under our control (the browser forbids Cookie/Origin).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
