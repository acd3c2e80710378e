import type { CapacitorConfig } from '@capacitor/cli'
import { appIdentity } from './src/config/identity.ts'
import { readHostSettings } from './src/config/hosts.ts'

/** Host names of the service (every endpoint and trusted origin), which the web view may navigate to. */
function serviceHostNames(): string[] {
  const hosts = readHostSettings(process.env)
  const names = Object.values(hosts).flatMap(value => value.split(',')).map((value) => {
    try {
      return new URL(value.trim()).hostname
    }
    catch {
      return ''
    }
  })
  return [...new Set(names.filter(Boolean))]
}

const config: CapacitorConfig = {
  appId: appIdentity.id,
  appName: appIdentity.name,
  webDir: 'dist',
  server: { allowNavigation: serviceHostNames() },
  android: { backgroundColor: '#F8F8F8' },
  ios: { backgroundColor: '#F8F8F8' },
  plugins: {
    // The web column is laid out below the status bar (see src/platform/native/system.ts), so the
    // bar keeps the app's light grey with dark text from the first frame.
    StatusBar: { style: 'LIGHT', backgroundColor: '#F8F8F8', overlaysWebView: false },
  },
}

export default config
