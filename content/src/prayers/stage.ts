import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ContentError, corpusFolder, readSource, runStage, type StageOptions } from '../stage'
import { type AuthoredPrayer, buildPrayer, type PrayerFile } from './buildPrayer'
import { type Paragraph, parsePrayerXml } from './prayerXml'

export const PRAYER_SOURCES = 'prayers-cu'
export const PRAYER_IDS = [1, 2, 3, 4, 5, 6, 7] as const

export const authoredDir = (options: StageOptions) => path.join(options.repo, 'content', 'authored', 'prayers')
export const prayerFile = (options: StageOptions, id: number) => path.join(options.assets, 'jsons', `prayer-${id}.json`)

function readAuthored(file: string): AuthoredPrayer {
  if (!existsSync(file)) throw new ContentError(`authored prayer missing: ${file}`)
  try {
    return JSON.parse(readSource(file)) as AuthoredPrayer
  } catch (e) {
    if (e instanceof ContentError) throw e
    throw new ContentError(`${file}: not valid JSON (${(e as Error).message})`)
  }
}

/** Builds the seven prayer files from the corpus and our authored translations. */
export function buildPrayers(options: StageOptions): PrayerFile[] {
  const corpus = corpusFolder(options, PRAYER_SOURCES)
  const cache = new Map<string, Paragraph[]>()
  const paragraphsOf = (source: string) => {
    let paragraphs = cache.get(source)
    if (!paragraphs) {
      const file = path.join(corpus, source)
      paragraphs = parsePrayerXml(readSource(file), file)
      cache.set(source, paragraphs)
    }
    return paragraphs
  }
  return PRAYER_IDS.map((id) =>
    buildPrayer(id, readAuthored(path.join(authoredDir(options), `prayer-${id}.json`)), paragraphsOf),
  )
}

/** The prayer stage: `assets/jsons/prayer-1.json` to `prayer-7.json`. */
export async function run(options: StageOptions): Promise<void> {
  await runStage(
    options,
    {
      name: 'prayers',
      inputs: [
        path.join(options.corpus, PRAYER_SOURCES),
        authoredDir(options),
        path.dirname(fileURLToPath(import.meta.url)),
      ],
      outputs: PRAYER_IDS.map((id) => prayerFile(options, id)),
    },
    () => {
      const prayers = buildPrayers(options)
      mkdirSync(path.join(options.assets, 'jsons'), { recursive: true })
      for (const prayer of prayers) writeFileSync(prayerFile(options, prayer.id), `${JSON.stringify([prayer])}\n`)
    },
  )
}
