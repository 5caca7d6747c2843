// `npm run bench`: benchmarks that print figures (never pass/fail). The server's request rates,
// then the app's timings in Chromium against a local server.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp, buildContent, ensureChromium, ensureInstalled, root, run, runTs, step } from './lib.mjs'

ensureInstalled()
ensureChromium()
buildContent()
buildApp()

// The JavaScript the first screen loads before its card, from a build with a manifest.
step('First-screen JavaScript')
const manifestBuild = mkdtempSync(join(tmpdir(), 'obrzan-first-screen-'))
run('npx', ['vite', 'build', '--outDir', manifestBuild, '--emptyOutDir', '--manifest', '--logLevel', 'error'], {
  cwd: join(root, 'app'),
})
run(process.execPath, ['app/scripts/first-screen-size.mjs', manifestBuild])
rmSync(manifestBuild, { recursive: true, force: true })

const benches = []
if (existsSync(join(root, 'server/bench/bench.ts'))) benches.push('server/bench/bench.ts')
const appBenches = join(root, 'e2e/bench')
if (existsSync(appBenches)) {
  for (const file of readdirSync(appBenches).sort()) if (file.endsWith('.bench.ts')) benches.push(`e2e/bench/${file}`)
}
for (const bench of benches) {
  step(`Benchmark ${bench}`)
  runTs(bench, [], { env: { ...process.env, E2E_APP_DIST: join(root, 'app/dist') } })
}
