import type { Router } from 'vue-router'
import { NO_CONNECTION_HEADER, NO_CONNECTION_MESSAGE } from './content/connectionAlert'
import type { DiagnosticLog } from './platform/DiagnosticLog'
import type { Dialogs } from './platform/Dialogs'

/**
 * Screens are loaded on first use. Before the service worker holds them, opening a screen
 * without a connection fails to load its code: say so and offer the same navigation again,
 * instead of a tap that silently does nothing.
 */
export function reportScreenLoadFailures(router: Router, deps: { dialogs: Dialogs; log: DiagnosticLog }): void {
  router.onError((error, to) => {
    deps.log.log('screen could not be opened', to.fullPath, error)
    void deps.dialogs.alert({
      header: NO_CONNECTION_HEADER,
      message: NO_CONNECTION_MESSAGE,
      buttons: [
        { text: 'Anuluj', role: 'cancel' },
        { text: 'Spróbuj ponownie', handler: () => void router.push(to.fullPath).catch(() => {}) },
      ],
    })
  })
}
