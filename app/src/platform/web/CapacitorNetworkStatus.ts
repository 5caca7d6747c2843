import { Network } from '@capacitor/network'
import type { NetworkStatus } from '../NetworkStatus'

/** Capacitor Network; on the web it follows navigator.onLine. */
export class CapacitorNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    const status = await Network.getStatus()
    return status.connected
  }
}
