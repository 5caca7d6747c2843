// `npm test`: lint and format check, type checks, unit and server tests, then the end-to-end
// suite against the built app and the real server.
import { buildApp, buildContent, ensureChromium, ensureInstalled, root, run, step } from './lib.mjs'

const started = Date.now()
ensureInstalled()
ensureChromium()

step('Lint and format check (Biome)')
run('npx', ['biome', 'check', '.'])

step('Type checks')
for (const workspace of ['liturgical', 'content', 'server', 'e2e']) run('npx', ['tsc', '--noEmit', '-p', workspace])
run('npx', ['vue-tsc', '--noEmit', '-p', 'app'])

buildContent()

step('Unit and server tests')
run('npx', ['vitest', 'run'])

buildApp()

step('End-to-end tests (Chromium)')
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
  env: { ...process.env, E2E_APP_DIST: `${root}/app/dist` },
})

console.log(`\nAll checks passed in ${Math.round((Date.now() - started) / 1000)} s.`)
