// Request rates of one server process on loopback: `node --import tsx server/bench/bench.ts`.
// Seeds a temporary SQLite database from the pipeline's output (when built), starts the server
// and measures the three requests the calendar screens make. Prints figures; never fails on them.
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

const SERVER = fileURLToPath(new URL('../', import.meta.url))
const DURATION = Number(process.env.BENCH_SECONDS ?? 8)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20)

function runNode(script: string, env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: SERVER,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d) => {
      out += d
      if (out.includes('\n')) resolve(out.split('\n')[0])
    })
    child.on('exit', (code) => reject(new Error(`exited with ${code}`)))
  })
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'obrzan-bench-'))
  const env = { ...process.env, DATABASE_URL: `sqlite:${join(dir, 'bench.sqlite')}`, PORT: '0', LOG_LEVEL: 'warn' }
  let server: ChildProcess | undefined
  try {
    console.log(await firstLine(runNode('src/seed/main.ts', env)))
    server = runNode('src/main.ts', env)
    const url = (await firstLine(server)).replace('Obrzan listening on ', '')
    const today = new Date()
    const [y, m, d] = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    const five = [-2, -1, 0, 1, 2].map((offset) => {
      const day = new Date(y, m - 1, d + offset)
      return { day: day.getDate(), month: day.getMonth() + 1, year: day.getFullYear() }
    })
    const cases = [
      {
        name: 'days (5 dates)',
        options: {
          url: `${url}/app/calendar/days`,
          method: 'POST',
          body: JSON.stringify(five),
          headers: { 'content-type': 'application/json', accept: 'application/json' },
        },
      },
      { name: 'month', options: { url: `${url}/app/calendar/month/${y}/${m}` } },
      { name: 'reading', options: { url: `${url}/app/reading/${y}/${m}/${d}` } },
    ]
    console.log(`Server bench: ${CONNECTIONS} connections, ${DURATION} s per request, one process, loopback`)
    for (const c of cases) {
      await autocannon({ ...c.options, connections: CONNECTIONS, duration: 1 }) // warm the caches
      const r = await autocannon({ ...c.options, connections: CONNECTIONS, duration: DURATION })
      const bad = r.non2xx + r.errors
      console.log(
        `${c.name.padEnd(16)} ${Math.round(r.requests.average).toString().padStart(7)} req/s   p99 ${r.latency.p99} ms` +
          (bad ? `   (${bad} failed)` : ''),
      )
    }
  } finally {
    server?.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(`server bench: ${e instanceof Error ? e.message : String(e)}`)
  process.exitCode = 1
})
