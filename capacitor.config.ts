import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.qevaro.driver',
  appName: 'Qevaro司机版',
  webDir: 'dist',
  // the web launch screen's --q-primary (src/styles/tokens.css), so that a start shows one blue
  backgroundColor: '#0964c6',
  plugins: {
    CapacitorHttp: { enabled: true },
    // Patch packages only: the app downloads and applies them itself after their signature
    // check. No update checks of the plugin's own, and nothing is reported to anyone.
    CapacitorUpdater: {
      autoUpdate: false,
      updateUrl: '',
      channelUrl: '',
      statsUrl: '',
      appReadyTimeout: 10000,
      autoDeleteFailed: true,
      autoDeletePrevious: true,
    },
  },
}

export default config
