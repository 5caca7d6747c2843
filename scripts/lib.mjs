// Steps shared by `npm start`, `npm test` and `npm run bench`.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export function step(title) {
  console.log(`\n== ${title}`)
}

/** Runs a command from the repository root; a failure ends the script with its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.error) {
    console.error(`${command}: ${result.error.message}`)
    process.exit(1)
  }
  if (result.status !== 0) {
    console.error(`\nFailed: ${command} ${args.join(' ')} (exit ${result.status ?? result.signal})`)
    process.exit(result.status || 1)
  }
}

/** `node --import tsx <script>`: TypeScript entry points without a build step. */
export function runTs(script, args = [], options = {}) {
  run(process.execPath, ['--import', 'tsx', script, ...args], options)
}

/** Installs the workspace's packages when they are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const fresh = existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs)
  if (fresh) return
  step('Installing packages')
  run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'])
}

const chromiumCandidates = () =>
  [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean)

export function findChromium() {
  return chromiumCandidates().find((p) => existsSync(p))
}

/**
 * Makes sure Debian's Chromium is there for the end-to-end tests: installs it with apt-get when
 * running as root, otherwise stops with a message saying how to get it.
 */
export function ensureChromium() {
  if (findChromium()) return
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  if (process.getuid?.() === 0 && hasApt) {
    step('Installing Chromium (Debian package "chromium")')
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    if (findChromium()) return
  }
  console.error(
    'The end-to-end tests need Chromium. Install Debian\'s package ("sudo apt-get install chromium") ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  )
  process.exit(1)
}

/** The content pipeline: packaged Bible, prayers and verse files, and the server's seed data. */
export function buildContent() {
  step('Content pipeline')
  run('npm', ['run', 'content', '--silent'])
}

/** The server compiled to JavaScript (server/dist), for production starts. */
export function buildServer() {
  step('Building the server')
  run(process.execPath, ['server/scripts/build.mjs'])
}

export function buildApp() {
  step('Building the app')
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: join(root, 'app') })
}
