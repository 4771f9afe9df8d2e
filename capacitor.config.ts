/*
 * Points the native shell at the built web app, with Capacitor's native HTTP patching switched
 * off.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvel.field',
  appName: 'Quorvel Field',
  webDir: 'dist/qv-field/browser',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
