import type { DiagnosticLog } from '../platform/DiagnosticLog'
import type { Dialogs } from '../platform/Dialogs'
import type { NetworkStatus } from '../platform/NetworkStatus'

/** The offline alert of the content screens (the day view has its own wording). */
export const NO_CONNECTION_HEADER = 'Błąd'
export const NO_CONNECTION_MESSAGE =
  'Brak połączenia z Internetem. Aby pobrać zawartość wymagane jest połączenie z Internetem.'
/** The retry button of the offline alerts: the user says the connection is back. */
export const NO_CONNECTION_RETRY = 'Tak, już mam'

/** The alert of a request that failed or ran out of time while the device reports a connection. */
export const SERVER_FAILURE_HEADER = 'Błąd'
export const SERVER_FAILURE_MESSAGE = 'Nie udało się połączyć z serwerem. Spróbuj ponownie za chwilę.'
export const SERVER_FAILURE_RETRY = 'Spróbuj ponownie'

export const CANCEL = 'Anuluj'

/** An alert's own texts, for a screen whose offline alert is worded differently. */
export interface ConnectionAlertTexts {
  header: string
  message: string
  retry: string
}

export const OFFLINE_ALERT: ConnectionAlertTexts = {
  header: NO_CONNECTION_HEADER,
  message: NO_CONNECTION_MESSAGE,
  retry: NO_CONNECTION_RETRY,
}

export const SERVER_FAILURE_ALERT: ConnectionAlertTexts = {
  header: SERVER_FAILURE_HEADER,
  message: SERVER_FAILURE_MESSAGE,
  retry: SERVER_FAILURE_RETRY,
}

export interface ConnectionAlertDeps {
  network: NetworkStatus
  dialogs: Dialogs
  log?: DiagnosticLog
}

/** Which alert was shown: the device was offline, or it had a connection and the server failed. */
export type ConnectionFailure = 'offline' | 'server'

export interface ConnectionAlertOptions {
  /** The retry button: the same request again. */
  retry: () => unknown
  /**
   * "Anuluj": leaves the screen usable (e.g. the day view's offline line, or a line with a
   * retry); by default it only closes.
   */
  cancel?: (failure: ConnectionFailure) => void
  /** The wording, where a screen has its own for either case. */
  offline?: ConnectionAlertTexts
  server?: ConnectionAlertTexts
}

/**
 * The one ending of every content request that failed or ran out of time: the network status
 * chooses between the offline alert and the server failure alert, both with "Anuluj" and a retry.
 * An unknown network status counts as connected, since the server failure wording holds either way.
 */
export async function presentConnectionAlert(
  deps: ConnectionAlertDeps,
  options: ConnectionAlertOptions,
): Promise<void> {
  let connected = true
  try {
    connected = await deps.network.isConnected()
  } catch (error) {
    deps.log?.log('network status unknown', error)
  }
  const failure: ConnectionFailure = connected ? 'server' : 'offline'
  const texts = connected ? (options.server ?? SERVER_FAILURE_ALERT) : (options.offline ?? OFFLINE_ALERT)
  const cancel = options.cancel
  try {
    await deps.dialogs.alert({
      header: texts.header,
      message: texts.message,
      buttons: [
        { text: CANCEL, role: 'cancel', handler: cancel && (() => cancel(failure)) },
        { text: texts.retry, handler: () => void options.retry() },
      ],
    })
  } catch (error) {
    // The alert itself could not be shown (its code not loaded before the connection went):
    // the screen goes straight to what "Anuluj" leaves, its line with a retry.
    deps.log?.log('connection alert could not be shown', error)
    cancel?.(failure)
  }
}

/** The line a screen shows in place of its content once the user closed the alert with "Anuluj". */
export function failureLine(failure: ConnectionFailure): ConnectionAlertTexts {
  return failure === 'offline' ? OFFLINE_ALERT : SERVER_FAILURE_ALERT
}
