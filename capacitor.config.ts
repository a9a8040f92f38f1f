import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'sa.korvane.parts',
  appName: 'Korvane',
  webDir: 'dist',
  android: { backgroundColor: '#004B41' },
  ios: { backgroundColor: '#004B41', contentInset: 'never' },
  plugins: {
    // light text on the brand colour; on Android the web view starts below the status bar,
    // on iOS it runs under it and the screens pad by env(safe-area-inset-top)
    StatusBar: { style: 'DARK', backgroundColor: '#004B41', overlaysWebView: false },
    // a push arriving while the app is open still shows (iOS shows none by default)
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
