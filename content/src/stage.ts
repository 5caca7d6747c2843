import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Where a stage reads from and writes to. Every path is absolute. */
export interface StageOptions {
  /** Repository root. */
  repo: string
  /** The third-party corpus (read-only): `OBRZAN_CORPUS`, else `<repo>/../shared/corpus`. */
  corpus: string
  /** Pipeline output for the server: `OBRZAN_CONTENT_OUT`, else `<repo>/content/out`. */
  out: string
  /** The app's packaged files: `OBRZAN_APP_ASSETS`, else `<repo>/app/public/assets`. */
  assets: string
  /** Rebuild even when the inputs are unchanged. */
  force?: boolean
}

/** A failure the user can fix (a missing corpus folder, a malformed source file): shown without a stack. */
export class ContentError extends Error {}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export function resolveOptions(env: NodeJS.ProcessEnv = process.env, argv: string[] = []): StageOptions {
  const abs = (p: string) => path.resolve(repoRoot, p)
  return {
    repo: repoRoot,
    corpus: abs(env.OBRZAN_CORPUS || path.join('..', 'shared', 'corpus')),
    out: abs(env.OBRZAN_CONTENT_OUT || path.join('content', 'out')),
    assets: abs(env.OBRZAN_APP_ASSETS || path.join('app', 'public', 'assets')),
    force: argv.includes('--force'),
  }
}

/** The path of a corpus folder, or a clear error when it is missing. */
export function corpusFolder(options: StageOptions, name: string): string {
  const dir = path.join(options.corpus, name)
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new ContentError(`corpus folder not found: ${dir} (set OBRZAN_CORPUS to the folder that holds ${name}/)`)
  }
  return dir
}

/** Reads a corpus file as UTF-8, or fails with the file's path. */
export function readSource(file: string): string {
  try {
    return readFileSync(file, 'utf8')
  } catch (e) {
    throw new ContentError(`cannot read ${file}: ${(e as NodeJS.ErrnoException).code ?? String(e)}`)
  }
}

function fingerprint(paths: string[]): string {
  const hash = createHash('sha256')
  const visit = (p: string) => {
    if (!existsSync(p)) {
      hash.update(`${p}\0missing\n`)
      return
    }
    const st = statSync(p)
    if (st.isDirectory()) {
      for (const name of readdirSync(p).sort()) visit(path.join(p, name))
    } else {
      hash.update(`${p}\0${st.size}\0${st.mtimeMs}\n`)
    }
  }
  for (const p of paths) visit(p)
  return hash.digest('hex')
}

export interface StageSpec {
  name: string
  /** Files and folders the stage reads: corpus folders, authored texts and its own source folder. */
  inputs: string[]
  /** Files and folders the stage writes; a missing one forces a rebuild. */
  outputs: string[]
}

/**
 * Runs `build` unless the stage's inputs (sizes and modification times) and its source code are
 * what they were at its last successful run and all its outputs still exist. The stamp lives in
 * `<out>/.stamps/<name>.json`; it is written only after `build` succeeds.
 */
export async function runStage(options: StageOptions, spec: StageSpec, build: () => Promise<void> | void) {
  const stampFile = path.join(options.out, '.stamps', `${spec.name}.json`)
  const stamp = fingerprint([...spec.inputs, fileURLToPath(import.meta.url)])
  const outputsThere = spec.outputs.every((p) => existsSync(p))
  if (!options.force && outputsThere && existsSync(stampFile)) {
    try {
      if (JSON.parse(readFileSync(stampFile, 'utf8')).stamp === stamp) {
        console.log(`${spec.name}: up to date`)
        return
      }
    } catch {
      // An unreadable stamp only means the stage runs again.
    }
  }
  const started = Date.now()
  await build()
  mkdirSync(path.dirname(stampFile), { recursive: true })
  writeFileSync(stampFile, JSON.stringify({ stamp }))
  console.log(`${spec.name}: built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
