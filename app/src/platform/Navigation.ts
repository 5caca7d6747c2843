/**
 * Navigation by path. `push` opens a screen above the current one; `back` ends the current
 * screen. Paths are absolute ("/saint/12"); query values are sent as text.
 */
export interface Navigation {
  push(path: string, query?: Record<string, string>): void
  /** Replaces the current address without opening a new screen (e.g. to drop query parameters). */
  replace(path: string, query?: Record<string, string>): void
  back(): void
  /**
   * Shows `path` as the current address without navigating: the screen stays as it is, and a
   * reload, a bookmark or a copied address opens what it shows.
   */
  showAddress(path: string): void
  /**
   * Opens `path` (an app address with its query, e.g. "/settings") by a full page load: the app
   * starts anew there, and every piece of its code is asked for again.
   */
  load(path: string): void
}
