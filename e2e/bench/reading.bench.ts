// The reading page of a long day (11 April 2026: many readings in three columns) in Chromium at
// phone size with the CPU slowed down four times: from the tap on "next day" (from 10 April)
// until its readings are painted, the longest task on the way and the main thread's work.
// Prints figures; never passes or fails.
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, startServer } from '../harness'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Three translations side by side, as on a phone set up for them. */
const STORAGE = { 'CapacitorStorage.user_bible_versions': '[2,3,8]' }

interface Timing {
  ms: number
  longestTask: number
  cells: number
}

// Runs in the page; kept as text so that the test runner's transforms do not touch it. Taps
// "next day" and waits until a different, loaded list of readings is painted.
const TAP_NEXT_DAY = `new Promise((resolve) => {
  let longestTask = 0
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration)
  })
  tasks.observe({ type: 'longtask', buffered: false })
  const before = document.querySelector('[data-test="reading-date"]')?.textContent
  const start = performance.now()
  const observer = new MutationObserver(() => {
    const title = document.querySelector('[data-test="reading-date"]')?.textContent
    const list = document.querySelector('[data-test="readings"]')
    const cells = list ? list.querySelectorAll('.reading-cell').length : 0
    if (title === before || !list || list.offsetParent === null || cells === 0) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => {
      tasks.disconnect()
      resolve({ ms: performance.now() - start, longestTask, cells })
    }, 0))
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  document.querySelector('[data-test="next-day"]').click()
})`

function tapNextDay(page: Page): Promise<Timing> {
  return page.evaluate(TAP_NEXT_DAY) as Promise<Timing>
}

async function main(): Promise<void> {
  const server = await startServer()
  const shown: number[] = []
  const longest: number[] = []
  const busy: number[] = []
  let cells = 0
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, context } = await openPhone(`${server.url}reading/2026/4/10`, { storage: STORAGE })
      try {
        await page.locator('[data-test="readings"] .reading-cell').first().waitFor()
        await page.waitForTimeout(500)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await cdp.send('Performance.enable')
        const taskTime = async () =>
          ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
        const before = await taskTime()
        const t = await tapNextDay(page)
        busy.push((await taskTime()) - before)
        shown.push(t.ms)
        longest.push(t.longestTask)
        cells = t.cells
      } finally {
        await context.close()
      }
    }
  } finally {
    await closeBrowser()
    await server.stop()
  }
  console.log(`Reading page, 11 April 2026 (${cells} cells), CPU ${CPU_SLOWDOWN}x, median of ${RUNS} runs:`)
  console.log(`  tap on "next day" until painted: ${median(shown).toFixed(0)} ms`)
  console.log(`  longest task on the way:        ${median(longest).toFixed(0)} ms (0: none over 50 ms)`)
  console.log(`  main-thread work:               ${median(busy).toFixed(0)} ms`)
}

await main()
