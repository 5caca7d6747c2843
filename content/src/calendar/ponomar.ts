import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { ContentError, readSource } from '../stage'

/** One commemoration of a fixed day: the commemoration id and the Julian month and day. */
export interface DayCommemoration {
  cid: string
  month: number
  day: number
  /** Position within the day's list. */
  position: number
  /** Kept only under a condition (a weekday, a year): such entries are not the day's own. */
  conditional: boolean
}

/**
 * Reads the Menaion day files (`Ponomar/languages/en/xml/MM/DD.xml`, Julian dates): which
 * commemorations each day of the year keeps. Every one of the 366 days must be there.
 */
export function readPonomarDays(root: string): DayCommemoration[] {
  const dir = path.join(root, 'Ponomar', 'languages', 'en', 'xml')
  if (!existsSync(dir)) throw new ContentError(`ponomar-calendar: day files not found in ${dir}`)
  const out: DayCommemoration[] = []
  for (let month = 1; month <= 12; month++) {
    const monthDir = path.join(dir, String(month).padStart(2, '0'))
    const files = existsSync(monthDir) ? readdirSync(monthDir).filter((n) => /^\d\d\.xml$/.test(n)) : []
    const daysInMonth = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
    for (let day = 1; day <= daysInMonth; day++) {
      const name = `${String(day).padStart(2, '0')}.xml`
      if (!files.includes(name))
        throw new ContentError(`ponomar-calendar: missing day file ${path.join(monthDir, name)}`)
      const text = readSource(path.join(monthDir, name))
      let position = 0
      for (const m of text.matchAll(/<SAINT\b([^>]*?)\/?>/g)) {
        const cid = /\bCId="([^"]*)"/.exec(m[1])?.[1]
        if (!cid) continue
        out.push({ cid, month, day, position: position++, conditional: /\bCmd="/.test(m[1]) })
      }
    }
  }
  return out
}

/**
 * The service rank of each commemoration (`SERVICE Type`: 8 feast of the Lord, 7 of the Theotokos,
 * 6 great saint, 5 vigil, 4 polyeleos, 3 doxology, 2 six stichera, 1 simple, 0 or absent none),
 * from the language-neutral lives files, overridden by the English ones as the tables intend.
 */
export function readServiceRanks(root: string): Map<string, number> {
  const ranks = new Map<string, number>()
  for (const dir of [path.join(root, 'Ponomar', 'languages', 'xml', 'lives'), path.join(root, 'en-lives-reduced')]) {
    if (!existsSync(dir)) throw new ContentError(`ponomar-calendar: lives files not found in ${dir}`)
    for (const name of readdirSync(dir)) {
      if (!name.endsWith('.xml')) continue
      const text = readSource(path.join(dir, name)).replace(/<!--[\s\S]*?-->/g, '')
      const type = /<SERVICE\b[^>]*\bType="(-?\d+)"/.exec(text)?.[1]
      if (type !== undefined) ranks.set(name.slice(0, -4), Number(type))
    }
  }
  return ranks
}

/** A commemoration of the movable cycle: days from Pascha (negative before it). */
export interface MovableCommemoration {
  cid: string
  pascha: number
  position: number
}

/**
 * Reads the saints of the movable cycle (`Ponomar/languages/xml/triodion/NN.xml`, NN days before
 * Pascha, and `pentecostarion/NN.xml`, Pascha being day 1). The day's own entry (a saint id of 0)
 * names the day itself, not a saint, and is left out.
 */
export function readPonomarMovable(root: string): MovableCommemoration[] {
  const base = path.join(root, 'Ponomar', 'languages', 'xml')
  const out: MovableCommemoration[] = []
  for (const [folder, toPascha] of [
    ['triodion', (n: number) => -n],
    ['pentecostarion', (n: number) => n - 1],
  ] as const) {
    const dir = path.join(base, folder)
    if (!existsSync(dir)) throw new ContentError(`ponomar-calendar: day files not found in ${dir}`)
    for (const name of readdirSync(dir).filter((n) => /^\d+\.xml$/.test(n))) {
      const text = readSource(path.join(dir, name))
      let position = 0
      for (const m of text.matchAll(/<SAINT\b([^>]*?)\/?>/g)) {
        const cid = /\bCId="([^"]*)"/.exec(m[1])?.[1]
        const sid = /\bSId="([^"]*)"/.exec(m[1])?.[1]
        if (!cid || sid === '0') continue
        out.push({ cid, pascha: toPascha(Number.parseInt(name, 10)), position: position++ })
      }
    }
  }
  return out.sort((a, b) => a.pascha - b.pascha || a.position - b.position)
}
