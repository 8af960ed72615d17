import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.qevaro.driver',
  appName: 'Qevaro司机版',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
}

export default config
