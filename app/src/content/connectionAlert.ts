/**
 * The alert of every content screen whose request failed while the device is offline; it
 * offers a retry of the same request. (The day view has its own wording.)
 */
export const NO_CONNECTION_HEADER = 'Błąd'
export const NO_CONNECTION_MESSAGE =
  'Brak połączenia z Internetem. Aby pobrać zawartość wymagane jest połączenie z Internetem.'
