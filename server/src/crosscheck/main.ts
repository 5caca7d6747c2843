// `npm run crosscheck -- --from 2025 --to 2031`: compares the engine's days in both styles with
// the Russian-usage tables (ponomar-calendar) and the OCA tables (orthocal-fixtures), prints the
// agreement by category and every difference not on the reviewed list; exits 1 when there is one.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { contentFromSeed, crosscheck, formatTable, readDeliberate } from './crosscheck'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..')
export const DELIBERATE_FILE = path.join(repo, 'server', 'src', 'crosscheck', 'deliberate-differences.json')

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`)
  if (i < 0) return fallback
  const v = Number(process.argv[i + 1])
  if (!Number.isInteger(v) || v < 1900 || v > 2199) {
    console.error(`crosscheck: --${name} must be a year from 1900 to 2199`)
    process.exit(2)
  }
  return v
}

try {
  const from = option('from', 2025)
  const to = option('to', 2031)
  const result = crosscheck({
    content: contentFromSeed(path.join(process.env.OBRZAN_CONTENT_OUT ?? path.join(repo, 'content', 'out'), 'seed')),
    corpus: process.env.OBRZAN_CORPUS ?? path.join(repo, '..', 'shared', 'corpus'),
    from,
    to,
    deliberate: readDeliberate(DELIBERATE_FILE),
  })
  console.log(`Agreement ${from}-${to}:\n${formatTable(result)}`)
  if (process.argv.includes('--all') || result.unlisted.length <= 400) {
    for (const d of result.unlisted)
      console.log(`${d.date} ${d.style} ${d.oracle} ${d.category}: engine ${d.engine}; expected ${d.expected}`)
  } else {
    console.log(`(${result.unlisted.length} unlisted differences; --all prints them)`)
  }
  if (process.argv.includes('--open')) {
    for (const d of result.open)
      console.log(`open: ${d.date} ${d.style} ${d.category}: engine ${d.engine}; expected ${d.expected}`)
  }
  console.log(`${result.unlisted.length} differences not on the reviewed list`)
  process.exit(result.unlisted.length ? 1 : 0)
} catch (e) {
  console.error(`crosscheck: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(2)
}
