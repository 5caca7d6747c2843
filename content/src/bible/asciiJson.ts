/**
 * JSON with every non-ASCII character written as a `\uXXXX` escape (characters beyond the basic
 * plane as their two surrogate escapes), as the packaged files are stored.
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}
