// The day view's icons, carried in its code: an <img> of an SVG costs the page a document of its
// own, made on the main thread when the file arrives, some 7 ms each on a slow phone, and the
// day view's eight of them were paid before its first paint. The files stay in public/ for the
// other screens; the markup here is theirs, read at build time.
import info from '../../public/assets/icon/info.svg?raw'
import key from '../../public/assets/icon/key.svg?raw'
import left from '../../public/assets/icon/left.svg?raw'
import menu from '../../public/assets/icon/menu.svg?raw'
import monthCalendar from '../../public/assets/icon/month-calendar.svg?raw'
import right from '../../public/assets/icon/right.svg?raw'
import settings from '../../public/assets/icon/settings.svg?raw'
import share from '../../public/assets/icon/share.svg?raw'

/** SVG markup by the icon's address: the day view's, and those other screens carry (`carryIcons`). */
const INLINE_ICONS: Record<string, string> = {
  '/assets/icon/info.svg': info,
  '/assets/icon/key.svg': key,
  '/assets/icon/left.svg': left,
  '/assets/icon/menu.svg': menu,
  '/assets/icon/month-calendar.svg': monthCalendar,
  '/assets/icon/right.svg': right,
  '/assets/icon/settings.svg': settings,
  '/assets/icon/share.svg': share,
}

/** The parsed markup of the icons shown so far, by address. */
const parsed = new Map<string, DocumentFragment>()
/** The addresses carried but not parsed yet. */
let unparsed = Object.keys(INLINE_ICONS)

/**
 * Adds a screen's icons (SVG markup by address) to those drawn from the code, for the screen's
 * chunk to carry them rather than the first screen's.
 */
export function carryIcons(icons: Readonly<Record<string, string>>): void {
  for (const [src, markup] of Object.entries(icons)) {
    if (src in INLINE_ICONS) continue
    INLINE_ICONS[src] = markup
    unparsed.push(src)
  }
}

/** Whether the code carries the icon at `src`. */
export function hasInlineIcon(src: string): boolean {
  return src in INLINE_ICONS
}

/**
 * A fresh copy of the icon's nodes, or undefined when the code does not carry it. The markup of
 * all of those not parsed yet is parsed at once, on first use: each parse of markup has a cost of
 * its own (the day view's eight icons, each parsed where it is shown, took some 17 ms at a 4x CPU
 * slowdown before its first paint), well above that of copying the result.
 */
export function inlineIcon(src: string): Node[] | undefined {
  if (!hasInlineIcon(src)) return undefined
  if (!parsed.has(src)) {
    const sources = unparsed
    unparsed = []
    const template = document.createElement('template')
    template.innerHTML = sources.map((s) => `<span>${INLINE_ICONS[s]}</span>`).join('')
    const wrappers = Array.from(template.content.children)
    sources.forEach((s, i) => {
      const fragment = document.createDocumentFragment()
      fragment.append(...wrappers[i].childNodes)
      parsed.set(s, fragment)
    })
  }
  const fragment = parsed.get(src)
  return fragment ? Array.from(fragment.childNodes, (node) => document.importNode(node, true)) : undefined
}
