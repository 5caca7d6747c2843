import { Network } from '@capacitor/network'
import type { NetworkStatus } from '../NetworkStatus'

/** Capacitor Network; on the web it follows navigator.onLine. */
export class CapacitorNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus()
      return status.connected
    } catch {
      // On the web the plugin's code is fetched on first use, which fails while offline unless
      // the service worker already holds it: the browser's own flag answers then.
      return typeof navigator !== 'undefined' ? navigator.onLine : false
    }
  }
}
