let base = ''

/** Sets the content server's base address (ending in "/"); the data service does this once at start-up. */
export function setContentBaseUrl(url: string): void {
  base = url
}

/** The content server's base address, ending in "/" (empty until set). */
export function contentBaseUrl(): string {
  return base
}
