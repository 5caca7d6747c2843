import bookmark from '../../public/assets/icon/bookmark.svg?raw'
import chevronBack from '../../public/assets/icon/chevron-back.svg?raw'
import chevronForward from '../../public/assets/icon/chevron-forward.svg?raw'
import headset from '../../public/assets/icon/headset.svg?raw'
import translation from '../../public/assets/icon/translation.svg?raw'
import { carryIcons, hasInlineIcon, inlineIcon } from '../ui/inlineIcons'

/**
 * The pictures of the reader's title bar and arrows. An <img> of an SVG costs the page a document
 * of its own, made on the main thread when the file arrives (some 10 ms each on a slow phone), and
 * painting it costs more than painting the same markup in the page: the SVG ones are carried in
 * the reader's code and drawn inline, the others read ahead by the Bible menu with the reader's
 * code, so that opening a chapter pays for none of them before its first paint.
 */
export const READER_ICONS = {
  back: '/assets/icon/back.png',
  audio: '/assets/icon/headset.svg',
  share: '/assets/icon/share.svg',
  save: '/assets/icon/bookmark.svg',
  translations: '/assets/icon/translation.svg',
  settings: '/assets/icon/settings.svg',
  prev: '/assets/icon/chevron-back.svg',
  next: '/assets/icon/chevron-forward.svg',
} as const

carryIcons({
  [READER_ICONS.audio]: headset,
  [READER_ICONS.save]: bookmark,
  [READER_ICONS.translations]: translation,
  [READER_ICONS.prev]: chevronBack,
  [READER_ICONS.next]: chevronForward,
})

/** Held, so that the browser keeps the pictures made while the reader is not open. */
let read: HTMLImageElement[] | undefined

/**
 * Loads the reader's pictures once (the carried ones parsed), and the Church Slavonic typeface its
 * columns are set in (else fetched when the first chapter is laid out, and that chapter laid out
 * again once it comes). What fails here is the reader's own to load again.
 */
export function readReaderAssetsAhead(): void {
  if (read || typeof Image === 'undefined') return
  globalThis.document?.fonts?.load('1em "cs-ponomar"').catch(() => undefined)
  const icons = Object.values(READER_ICONS)
  inlineIcon(READER_ICONS.save)
  read = icons
    .filter((src) => !hasInlineIcon(src))
    .map((src) => {
      const image = new Image()
      image.decoding = 'async'
      image.src = src
      return image
    })
}
