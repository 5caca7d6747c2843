import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { ENGINES, openTestDatabase } from './fixture'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const started: ChildProcess[] = []
afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGTERM')
})

/** Runs a server process; resolves with its first stdout line or its exit and stderr. */
function run(
  script: string,
  env: Record<string, string>,
): Promise<{ line?: string; code?: number | null; stderr: string }> {
  // Compiled scripts (dist/*.js) run as they are; sources through the TypeScript loader.
  const args = script.endsWith('.js') ? [script] : ['--import', 'tsx', script]
  const child = spawn(process.execPath, args, {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, ...env },
  })
  started.push(child)
  let stdout = ''
  let stderr = ''
  return new Promise((resolve) => {
    child.stdout.on('data', (d) => {
      stdout += d
      if (stdout.includes('\n')) resolve({ line: stdout.split('\n')[0], stderr })
    })
    child.stderr.on('data', (d) => {
      stderr += d
    })
    child.on('exit', (code) => resolve({ code, stderr }))
  })
}

// Each case starts Node processes, which take a few seconds on a busy machine.
describe('the server process', { timeout: 30_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'obrzan-main-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it.each([
    { form: 'sources', seed: 'src/seed/main.ts', main: 'src/main.ts' },
    { form: 'compiled JavaScript', seed: 'dist/seed.js', main: 'dist/main.js' },
  ])('seeds, starts on a free port from the server folder, says where, and answers ($form)', async (form) => {
    if (form.main.endsWith('.js')) execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: join(ROOT, 'server') })
    const env = {
      DATABASE_URL: `sqlite:${join(dir, `${form.form}.sqlite`)}`,
      PORT: '0',
      LOG_LEVEL: 'silent',
      OBRZAN_CONTENT_OUT: join(dir, 'out'),
    }
    const seeded = await run(form.seed, env)
    expect(seeded.line).toMatch(/^Obrzan seed: 18 feasts/)
    const { line } = await run(form.main, env)
    expect(line).toMatch(/^Obrzan listening on http:\/\/127\.0\.0\.1:\d+$/)
    const url = line!.replace('Obrzan listening on ', '')
    const res = await fetch(`${url}/app/feast/1`)
    const [feast] = (await res.json()) as { title_descriptive: string }[]
    expect(feast.title_descriptive).toBe('Zmartwychwstanie Pańskie (Pascha)')
    // The built app is found from the repository root, wherever the code runs from.
    const page = await fetch(`${url}/`)
    expect(page.status).toBe(existsSync(join(ROOT, 'app/dist/index.html')) ? 200 : 404)
  })

  it.each([
    {
      name: 'an empty file',
      file: 'empty.sqlite',
      create: true,
      line: /holds no calendar content; run "npm run seed -w server" first/,
    },
    {
      name: 'a mistyped path',
      file: 'mistyped.sqlite',
      create: false,
      line: /mistyped\.sqlite does not exist; run "npm run seed/,
    },
    {
      name: 'a file that is not a database',
      file: 'garbage.sqlite',
      create: true,
      line: /^Obrzan could not start: file is not a database$/,
    },
  ])('refuses $name with one clear line, unless asked to create it', async ({ file, create, line }) => {
    const path = join(dir, file)
    if (create) writeFileSync(path, file === 'garbage.sqlite' ? 'x'.repeat(4096) : '')
    const env = { DATABASE_URL: `sqlite:${path}`, PORT: '0', LOG_LEVEL: 'silent', OBRZAN_CONTENT_OUT: join(dir, 'out') }
    const refused = await run('src/main.ts', env)
    expect(refused.code).toBe(1)
    expect(refused.stderr.trim().split('\n')).toHaveLength(1)
    expect(refused.stderr.trim()).toMatch(line)
    if (file === 'garbage.sqlite') return
    const created = await run('src/main.ts', { ...env, CREATE_DATABASE: 'true' })
    expect(created.line).toMatch(/^Obrzan listening on /)
    expect(created.stderr).toMatch(/created and seeded with 18 feasts/)
  })

  it.skipIf(!ENGINES.includes('postgres'))('refuses a migrated but unseeded PostgreSQL database', async () => {
    const t = await openTestDatabase('postgres')
    try {
      const refused = await run('src/main.ts', { DATABASE_URL: t.url, PORT: '0', LOG_LEVEL: 'silent' })
      expect(refused.code).toBe(1)
      expect(refused.stderr.trim()).toMatch(
        /^Obrzan will not start: the PostgreSQL database [^ ]+ holds no calendar content;/,
      )
      // The message names the database without its password or options.
      expect(refused.stderr).not.toMatch(/search_path|options=/)
    } finally {
      await t.close()
    }
  })

  it('stops with one clear line on a bad setting', async () => {
    const result = await run('src/main.ts', { PORT: 'x', DATABASE_URL: `sqlite:${join(dir, 'other.sqlite')}` })
    expect(result.code).toBe(1)
    expect(result.stderr.trim()).toBe('Obrzan: bad setting: PORT "x" is not a port number 0-65535')
  })
})
