// Brotli and gzip copies beside every text file of the build (file.js.br, file.js.gz), so the
// server sends them as they are instead of compressing on each request. The packaged Bible is
// most of the bytes and rarely changes: compressed copies are kept in a cache keyed by content.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, gzip, constants as zlib } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Types worth compressing; pictures and fonts are compressed already. */
const TEXT = /\.(js|mjs|css|html|json|txt|svg|webmanifest|map|ico)$/
/** Smaller files gain nothing once the headers are counted. */
const MIN_BYTES = 1024

function textFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) textFiles(path, out)
    else if (TEXT.test(name) && statSync(path).size >= MIN_BYTES) out.push(path)
  }
  return out
}

/**
 * The build's own code gets the densest Brotli (it is small and on the first screen's path);
 * the packaged data (tens of megabytes) a level that compresses it in seconds.
 */
function brotliQuality(path) {
  return /[\\/]assets[\\/](jsons|ewangelia)[\\/]/.test(path) ? 9 : 11
}

async function compressed(bytes, kind, quality, cacheDir) {
  const key = createHash('sha1').update(bytes).digest('hex')
  const cached = join(cacheDir, `${key}.${quality}.${kind}`)
  if (existsSync(cached)) {
    const now = new Date()
    utimesSync(cached, now, now)
    return readFileSync(cached)
  }
  const out =
    kind === 'br'
      ? await brotli(bytes, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        })
      : await gz(bytes, { level: 9 })
  writeFileSync(cached, out)
  return out
}

/** Writes the .br and .gz copies of every text file under `dir`; returns the totals. */
const CACHE = fileURLToPath(new URL('../node_modules/.cache/precompress', import.meta.url))
/** Cached copies unused for this long are dropped. */
const CACHE_DAYS = 7

function pruneCache(cacheDir) {
  const oldest = Date.now() - CACHE_DAYS * 86_400_000
  for (const name of readdirSync(cacheDir)) {
    const path = join(cacheDir, name)
    if (statSync(path).mtimeMs < oldest) rmSync(path, { force: true })
  }
}

export async function precompress(dir, cacheDir = CACHE) {
  mkdirSync(cacheDir, { recursive: true })
  pruneCache(cacheDir)
  const files = textFiles(dir)
  const totals = { files: files.length, raw: 0, br: 0, gzip: 0 }
  let next = 0
  // zlib runs on libuv's pool: a few files at once keep its threads busy.
  const worker = async () => {
    while (next < files.length) {
      const path = files[next++]
      const bytes = readFileSync(path)
      const [br, gzip] = await Promise.all([
        compressed(bytes, 'br', brotliQuality(path), cacheDir),
        compressed(bytes, 'gz', 9, cacheDir),
      ])
      totals.raw += bytes.length
      // A copy that does not save anything is left out; the server then sends the file itself.
      if (br.length < bytes.length) {
        writeFileSync(`${path}.br`, br)
        totals.br += br.length
      }
      if (gzip.length < bytes.length) {
        writeFileSync(`${path}.gz`, gzip)
        totals.gzip += gzip.length
      }
    }
  }
  await Promise.all(Array.from({ length: 4 }, worker))
  return totals
}

if (process.argv[1] && relative(process.argv[1], new URL(import.meta.url).pathname) === '') {
  const dir = process.argv[2] ?? 'dist'
  const t = await precompress(dir)
  const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`
  console.log(`precompressed ${t.files} files: ${mb(t.raw)} -> br ${mb(t.br)}, gzip ${mb(t.gzip)}`)
}
