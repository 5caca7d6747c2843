import { ContentError } from '../stage'
import type { Paragraph } from './prayerXml'
import { transliterate } from './transliterate'

/** One row of an authored prayer: which source paragraphs it shows and our Polish text for it. */
export interface AuthoredVerse {
  /** Source file (below the prayers corpus folder), when not the prayer's own. */
  source?: string
  /** Rubric paragraphs printed as the row's heading. */
  title?: number[]
  /** The paragraph of the row's text. */
  p: number
  /** A leading part of the paragraph that is a rubric although the source prints it black. */
  rubric?: string
  /** A cross mark opens the row (where the faithful sign themselves). */
  cross?: boolean
  plTitle?: string
  pl: string
}

export interface AuthoredPrayer {
  name: string
  source: string
  verses: AuthoredVerse[]
}

export interface PrayerVerse {
  id: number
  title?: string
  verse: string
}

export interface PrayerTranslation {
  id: number
  name: string
  language: string
  verses: PrayerVerse[]
}

export interface PrayerFile {
  id: number
  name: string
  translations: PrayerTranslation[]
}

/** A stretch of text, shown as a rubric (`important`) or plain. */
interface Segment {
  text: string
  important: boolean
}

const CROSS = '<span class="cross"></span>'
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const CROSS_SIGNS = /[✠☩]/g

/**
 * The segments of a paragraph. A red run of at most a few letters that runs straight into black
 * text is a red initial and reads as part of its word; any other red run is a rubric.
 */
export function segments(p: Paragraph, rubric?: string): Segment[] {
  const out: Segment[] = []
  p.runs.forEach((run, i) => {
    const next = p.runs[i + 1]
    const initial = run.red && !/\s/.test(run.text) && [...run.text.normalize('NFD').replace(/\p{M}/gu, '')].length <= 3
    const single = [...run.text.normalize('NFD').replace(/\p{M}/gu, '')].length === 1
    const important = run.red && !(initial && next && (/^\p{L}/u.test(next.text) || (i === 0 && single)))
    const last = out.at(-1)
    if (last && last.important === important) last.text += run.text
    else out.push({ text: run.text, important })
  })
  if (rubric) {
    const first = out[0]
    if (!first || first.important || !first.text.trimStart().startsWith(rubric)) {
      throw new ContentError(`paragraph ${p.index} does not start with the rubric "${rubric}"`)
    }
    const start = first.text.indexOf(rubric) + rubric.length
    out.splice(
      0,
      1,
      { text: first.text.slice(0, start), important: true },
      { text: first.text.slice(start), important: false },
    )
  }
  return out.map((s) => ({ ...s, text: s.text.replace(/\s+/g, ' ') })).filter((s) => s.text.trim())
}

function render(parts: Segment[], spell: (s: string) => string): string {
  return parts
    .map((s) => {
      const text = escapeHtml(spell(s.text)).replace(CROSS_SIGNS, CROSS)
      return s.important ? `<span class="important">${text.trim()}</span>` : text
    })
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/**
 * Our Polish text is written with one mark of its own: `*...*` is a rubric (shown as the
 * important mark). Besides that only `<br>` may stand in it.
 */
export function polishHtml(text: string, where: string): string {
  const html = text
    .trim()
    .replace(/&(?![a-z]+;)/g, '&amp;')
    .replace(/\*([^*]+)\*/g, '<span class="important">$1</span>')
  const bad = /<(?!br>|span class="important">|\/span>)[^>]*>?/.exec(html) ?? /\*/.exec(html)
  if (bad) throw new ContentError(`${where}: "${bad[0]}" is not allowed in the Polish text (use *rubric* and <br>)`)
  if (!html) throw new ContentError(`${where}: empty text`)
  return html
}

/**
 * Builds one prayer file: our Polish translation, the Church Slavonic text of the source
 * paragraphs, and that text in Polish script, row for row.
 */
export function buildPrayer(
  id: number,
  authored: AuthoredPrayer,
  paragraphsOf: (source: string) => Paragraph[],
): PrayerFile {
  const pl: PrayerVerse[] = []
  const cs: PrayerVerse[] = []
  const pl2: PrayerVerse[] = []
  authored.verses.forEach((v, i) => {
    const where = `prayer ${id}, verse ${i + 1}`
    const source = v.source ?? authored.source
    const paragraphs = paragraphsOf(source)
    const paragraph = (n: number) => {
      const p = paragraphs[n - 1]
      if (!p) throw new ContentError(`${where}: ${source} has no paragraph ${n}`)
      return p
    }
    if (!v.pl) throw new ContentError(`${where}: no Polish text`)
    if (Boolean(v.title?.length) !== Boolean(v.plTitle)) {
      throw new ContentError(
        `${where}: the Polish title and the Church Slavonic title must both be given or both be absent`,
      )
    }
    let body: Segment[]
    try {
      body = segments(paragraph(v.p), v.rubric)
    } catch (e) {
      throw e instanceof ContentError ? new ContentError(`${where}: ${e.message}`) : e
    }
    const titles = (v.title ?? []).map((n) =>
      paragraph(n)
        .runs.map((r) => r.text)
        .join('')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    const row = (title: string | undefined, verse: string): PrayerVerse => ({
      id: i + 1,
      ...(title ? { title } : {}),
      verse: v.cross ? `${CROSS}${verse}` : verse,
    })
    const csTitle = (spell: (s: string) => string) =>
      titles.length
        ? `<span class="important">${titles.map((t) => escapeHtml(spell(t))).join('<br>')}</span>`
        : undefined
    const same = (s: string) => s
    pl.push(
      row(
        v.plTitle ? `<span class="important">${polishHtml(v.plTitle, where)}</span>` : undefined,
        polishHtml(v.pl, where),
      ),
    )
    cs.push(row(csTitle(same), render(body, same)))
    pl2.push(row(csTitle(transliterate), render(body, transliterate)))
  })
  if (pl.length === 0) throw new ContentError(`prayer ${id}: no verses`)
  return {
    id,
    name: authored.name,
    translations: [
      { id: 1, name: 'język polski', language: 'pl', verses: pl },
      { id: 2, name: 'język cerkiewno-słowiański', language: 'cs', verses: cs },
      { id: 3, name: 'język cerkiewno-słowiański w transliteracji', language: 'pl2', verses: pl2 },
    ],
  }
}
