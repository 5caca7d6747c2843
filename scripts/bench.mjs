// `npm run bench`: benchmarks that print figures (never pass/fail). The server's request rates,
// then the app's timings in Chromium against a local server.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp, buildContent, ensureChromium, ensureInstalled, root, runTs, step } from './lib.mjs'

ensureInstalled()
ensureChromium()
buildContent()
buildApp()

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
