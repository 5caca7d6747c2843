import type { Router } from 'vue-router'
import { presentConnectionAlert } from './content/connectionAlert'
import type { DiagnosticLog } from './platform/DiagnosticLog'
import type { Dialogs } from './platform/Dialogs'
import type { Navigation } from './platform/Navigation'
import type { NetworkStatus } from './platform/NetworkStatus'

export interface ScreenLoadFailureDeps {
  dialogs: Dialogs
  network: NetworkStatus
  navigation: Navigation
  log: DiagnosticLog
}

/**
 * Screens are loaded on first use. Before the service worker holds them, opening a screen
 * without a connection fails to load its code: say so and offer a retry, instead of a tap that
 * silently does nothing. The browser keeps a failed module load for the life of the page, so the
 * retry is a full page load of the screen's address (the server answers every app path with the
 * app); while still offline it only says so again, since a page load would leave the app.
 */
export function screenLoadFailed(path: string, error: unknown, deps: ScreenLoadFailureDeps): Promise<void> {
  deps.log.log('screen could not be opened', path, error)
  return presentConnectionAlert(deps, {
    retry: async () => {
      const connected = await deps.network.isConnected().catch(() => true)
      if (connected) deps.navigation.load(path)
      else await screenLoadFailed(path, error, deps)
    },
  })
}

export function reportScreenLoadFailures(router: Router, deps: ScreenLoadFailureDeps): void {
  router.onError((error, to) => void screenLoadFailed(to.fullPath, error, deps))
}
