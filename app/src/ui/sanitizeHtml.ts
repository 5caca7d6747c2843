import DOMPurify from 'dompurify'

/**
 * HTML from the content server made safe to render with v-html: scripts, event handler
 * attributes, `javascript:` addresses and other active content are removed; text and ordinary
 * formatting stay.
 *
 * DOMPurify does not support happy-dom (the unit tests' DOM): there it keeps scripts and drops
 * text. Its effect is therefore checked end to end in Chromium; unit tests of screens inject
 * their own marker in place of this function.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html)
}

/**
 * The text of an HTML fragment, without any markup, for rendering as plain text. The fragment is
 * parsed into an inert document (nothing runs or loads there); script and style contents are
 * not text and are dropped.
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return ''
  const document = new DOMParser().parseFromString(html, 'text/html')
  for (const element of document.body.querySelectorAll('script, style, template, noscript')) element.remove()
  return document.body.textContent ?? ''
}

/**
 * Splits off the first letter of a text together with the combining marks that follow it, so a
 * Church Slavonic titlo or accent stays over its letter. Leading blanks are dropped.
 */
export function splitFirstLetter(text: string): { first: string; rest: string } {
  const trimmed = text.replace(/^\s+/, '')
  const first = trimmed.match(/^\P{M}\p{M}*/u)?.[0] ?? ''
  return { first, rest: trimmed.slice(first.length) }
}
