import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts')

/** The Chromium to drive: CHROMIUM_PATH, else Debian's /usr/bin/chromium. */
export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    (p): p is string => Boolean(p),
  )
  const found = candidates.find((p) => existsSync(p))
  if (!found) {
    throw new Error(
      'Chromium not found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
    )
  }
  return found
}

/** Builds the app into a temporary folder, once per run; E2E_APP_DIST short-cuts it. */
export async function buildAppOnce(): Promise<string> {
  if (process.env.E2E_APP_DIST) return resolve(process.env.E2E_APP_DIST)
  const outDir = mkdtempSync(join(tmpdir(), 'obrzan-dist-'))
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: join(repoRoot, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  return outDir
}

export interface RunningServer {
  url: string
  /** The server's SQLite file, for tests that look at what it stored. */
  databaseFile: string
  process: ChildProcess
  /**
   * Stops the server process where it stands (SIGSTOP): connections are still accepted by the
   * system but nothing answers, as with a stalled link or a hung server.
   */
  pause(): void
  /** Lets a paused server run on (SIGCONT). */
  resume(): void
  stop(): Promise<void>
}

export interface ServerOptions {
  /** Seed the database before starting (default true). */
  seed?: boolean
  /** Extra environment, e.g. OBRZAN_CONTENT_OUT pointing at a fixture. */
  env?: Record<string, string>
}

const tsxNode = (script: string) => ['--import', 'tsx', join(repoRoot, script)]

/**
 * Starts the real server on a free port with a fresh SQLite database (migrated and seeded),
 * serving the built app. Resolves once it prints its address.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'obrzan-e2e-'))
  const databaseFile = join(dir, 'obrzan.sqlite')
  const appDist = process.env.E2E_APP_DIST ?? join(repoRoot, 'app', 'dist')
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE_URL: `sqlite:${databaseFile}`,
    APP_DIST: appDist,
    LOG_LEVEL: 'warn',
    ...options.env,
  }
  if (options.seed !== false) {
    execFileSync(process.execPath, tsxNode('server/src/seed/main.ts'), { cwd: repoRoot, env, stdio: 'pipe' })
  }
  const child = spawn(process.execPath, tsxNode('server/src/main.ts'), {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = output.match(/Obrzan listening on (http:\/\/\S+)/)
      if (match) {
        clearTimeout(timer)
        resolveUrl(match[1].replace(/\/?$/, '/'))
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`server exited with ${code}:\n${output}`))
    })
  })
  return {
    url,
    databaseFile,
    process: child,
    pause() {
      child.kill('SIGSTOP')
    },
    resume() {
      child.kill('SIGCONT')
    },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGCONT')
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

let browser: Browser | undefined

/** One headless Chromium per test worker. */
export async function launchBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

export interface Phone {
  context: BrowserContext
  page: Page
}

export interface PhoneOptions {
  /** localStorage entries set before the app starts (e.g. preferences under `CapacitorStorage.<key>`). */
  storage?: Record<string, string>
  /** Where the page's clock starts (the app's today), as an ISO date-time. */
  now?: string
  serviceWorkers?: 'allow' | 'block'
}

/** A fresh phone-sized browser context (390x844, touch, Polish) with the app opened at `url`. */
export async function openPhone(url: string, options: PhoneOptions = {}): Promise<Phone> {
  const b = await launchBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__e2e_storage_set')) return
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      sessionStorage.setItem('__e2e_storage_set', '1')
    }, options.storage)
  }
  const page = await context.newPage()
  // The clock starts at `now` and runs on: a frozen Date.now would stall code that measures
  // elapsed time (Ionic ends a scroll gesture by it).
  if (options.now) await page.clock.install({ time: new Date(options.now) })
  await page.goto(url)
  return { context, page }
}

/** Saves a screenshot under e2e/artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true })
  const path = join(artifactsDir, `${name}.png`)
  await page.screenshot({ path })
  return path
}
