import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import type { NetworkStatus } from '../NetworkStatus'

/**
 * Capacitor Network on the phone; in the browser the browser's own flag, which is all the
 * plugin's web part reads. That part is fetched on first use, so asking it while the server
 * does not answer would wait as long as the fetch, and a failure alert would never come.
 */
export class CapacitorNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' ? navigator.onLine : false
    try {
      const status = await Network.getStatus()
      return status.connected
    } catch {
      return typeof navigator !== 'undefined' ? navigator.onLine : false
    }
  }
}
