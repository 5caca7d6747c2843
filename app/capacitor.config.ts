/** Capacitor: the native Android and iOS apps wrap the same web build (`dist`). */
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  plugins?: Record<string, unknown>
}

const config: CapacitorConfig = {
  appId: 'pl.obrzan.app',
  appName: 'Obrzan',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#7a1f1f' },
  },
}

export default config
