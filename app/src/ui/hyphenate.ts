import { shallowRef } from 'vue'

/**
 * Hyphenation of the reading screens' Polish text: soft hyphens at the break points of the TeX
 * Polish patterns (npm `hyphen`), so narrow columns break words as printed books do instead of
 * splitting them anywhere. The patterns are a chunk of their own, fetched when a screen first
 * draws Polish text; until they arrive (or if they cannot be loaded) text shows unhyphenated and
 * is drawn again once they are there. Church Slavonic is left to the browser: the package's
 * Church Slavonic patterns do not parse.
 */

type Hyphenator = (text: string) => string

interface Hyphenators {
  html: Hyphenator
  text: Hyphenator
}

const polish = shallowRef<Hyphenators | undefined>(undefined)
let loading: Promise<void> | undefined

/** Results kept so that redraws of a long chapter do not hyphenate it again. */
const CACHE_LIMIT = 4000
const cache = new Map<string, string>()

/**
 * Loads the patterns once; resolves when they are in use (or could not be loaded). A screen that
 * measures its text (to scroll to a part of it) waits for this, as hyphens change line breaks.
 */
export function hyphenationReady(): Promise<void> {
  loading ??= import('hyphen/pl')
    .then((module) => {
      const patterns = (module.default ?? module) as typeof import('hyphen/pl')
      // A first run over a few words, so that the first text a screen draws does not also pay for
      // making the hyphenator's code ready (some milliseconds on a slow phone).
      patterns.hyphenateSync('Błogosławieni, którzy postępują')
      polish.value = {
        html: (text) => patterns.hyphenateHTMLSync(text),
        text: (text) => patterns.hyphenateSync(text),
      }
    })
    .catch(() => {
      // Offline before the chunk was cached: the text stays readable without hyphens; the next
      // screen tries again.
      loading = undefined
    })
  return loading
}

function hyphenate(kind: keyof Hyphenators, text: string | undefined, language: string | undefined): string {
  if (language !== 'pl' || !text) return text ?? ''
  const hyphenators = polish.value
  if (!hyphenators) {
    void hyphenationReady()
    return text
  }
  const key = `${kind}\u0000${text}`
  let result = cache.get(key)
  if (result === undefined) {
    result = hyphenators[kind](text)
    if (cache.size >= CACHE_LIMIT) cache.clear()
    cache.set(key, result)
  }
  return result
}

/** Sanitized HTML of `language` ("pl", "cs", "cu") with soft hyphens in its Polish words. */
export function hyphenateHtml(html: string | undefined, language: string | undefined): string {
  return hyphenate('html', html, language)
}

/** Plain text with soft hyphens (for text interpolated, not set as HTML). */
export function hyphenateText(text: string | undefined, language: string | undefined): string {
  return hyphenate('text', text, language)
}

/** Text as copied or shared: without the soft hyphens. */
export function withoutSoftHyphens(text: string): string {
  return text.replace(/\u00ad/g, '')
}
