import { ContentError, readSource } from '../stage'

/**
 * A verse of the common reference numbering (BHS for the Old Testament, UBS/NA for the New), as a
 * number that sorts in canonical order: book rank * 1,000,000 + chapter * 1000 + verse.
 */
export type RefVerse = number

const REF = /^([0-9A-Z]{3}) (\d+):(\d+)[a-z]?(?:-(\d+)[a-z]?)?$/

/**
 * One standard versification mapping (eng, rso, vul, ...): which reference verses each of its
 * verses holds. Verses the file does not list hold the reference verse of the same number; a
 * verse split between two reference verses (or two verses sharing one) holds several.
 */
export class Versification {
  private constructor(
    private readonly mapped: ReadonlyMap<string, readonly RefVerse[]>,
    private readonly rank: (code: string) => number,
  ) {}

  /**
   * Reads a mapping file. `bookOrder` is the reference file's book list, which gives the canonical
   * order; a book code outside it sorts after all of them.
   */
  static parse(text: string, file: string, bookOrder: readonly string[]): Versification {
    let data: { mappedVerses?: Record<string, string> }
    try {
      data = JSON.parse(text)
    } catch {
      throw new ContentError(`${file}: not valid JSON`)
    }
    if (!data || typeof data.mappedVerses !== 'object') throw new ContentError(`${file}: no "mappedVerses" object`)
    const ranks = new Map(bookOrder.map((code, i) => [code, i + 1]))
    const rank = (code: string) => {
      if (!ranks.has(code)) ranks.set(code, ranks.size + 1)
      return ranks.get(code)!
    }
    const mapped = new Map<string, RefVerse[]>()
    for (const [from, to] of Object.entries(data.mappedVerses)) {
      const own = expand(from, file)
      const ref = expand(to, file)
      // The published files hold a few backward ranges ("DAG 3:52-23"), typing slips in books
      // outside our columns: such a line says nothing usable.
      if (!own || !ref) continue
      // Ranges pair verse for verse; where their lengths differ, the last verse of the shorter
      // one takes the rest of the longer.
      const last = own.verses.length - 1
      own.verses.forEach((v, i) => {
        const targets =
          i < last
            ? ref.verses.slice(Math.min(i, ref.verses.length - 1), i + 1)
            : ref.verses.slice(Math.min(i, ref.verses.length - 1))
        const key = `${own.code} ${own.chapter}:${v}`
        const list = mapped.get(key) ?? []
        for (const t of targets) {
          const r = rank(ref.code) * 1_000_000 + ref.chapter * 1000 + t
          if (!list.includes(r)) list.push(r)
        }
        mapped.set(key, list)
      })
    }
    return new Versification(mapped, rank)
  }

  /** The file lists the verse (a Psalm title counted as verse 0 exists only where it is listed). */
  lists(code: string, chapter: number, verse: number): boolean {
    return this.mapped.has(`${code} ${chapter}:${verse}`)
  }

  /** The reference verses that verse `code chapter:verse` of this versification holds. */
  toRef(code: string, chapter: number, verse: number): readonly RefVerse[] {
    return this.mapped.get(`${code} ${chapter}:${verse}`) ?? [this.rank(code) * 1_000_000 + chapter * 1000 + verse]
  }
}

function expand(text: string, file: string) {
  const m = REF.exec(text)
  if (!m) throw new ContentError(`${file}: unreadable verse reference "${text}"`)
  const from = Number(m[3])
  const to = m[4] === undefined ? from : Number(m[4])
  if (to < from) return null
  return { code: m[1], chapter: Number(m[2]), verses: Array.from({ length: to - from + 1 }, (_, i) => from + i) }
}

export interface Versifications {
  /** A mapping of our own, in the files' form, over the same reference order. */
  corrected(mappedVerses: Readonly<Record<string, string>>): Versification
  eng: Versification
  rso: Versification
  vul: Versification
  /** The reference numbering itself: every verse holds its own number. */
  org: Versification
}

/** Reads eng, rso, vul and org from the corpus folder of the versification mappings. */
export function readVersifications(dir: string): Versifications {
  const orgFile = `${dir}/org.json`
  const orgText = readSource(orgFile)
  let order: string[]
  try {
    order = Object.keys(JSON.parse(orgText).maxVerses ?? {})
  } catch {
    throw new ContentError(`${orgFile}: not valid JSON`)
  }
  if (order.length === 0) throw new ContentError(`${orgFile}: no "maxVerses" book list`)
  const read = (name: string) => {
    const file = `${dir}/${name}.json`
    return Versification.parse(readSource(file), file, order)
  }
  return {
    corrected: (mappedVerses) => Versification.parse(JSON.stringify({ mappedVerses }), 'corrections', order),
    eng: read('eng'),
    rso: read('rso'),
    vul: read('vul'),
    org: Versification.parse(orgText, orgFile, order),
  }
}
