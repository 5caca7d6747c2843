// Bible reader timings in Chromium at phone size against a local server: opening the longest
// psalm cold (file read, parse and first paint), one step inside the book (at once, while the psalm
// is still being drawn), one step back into the psalm (until drawn whole), one step on from the
// psalm drawn whole, and a bare JSON.parse of the same book file in the same run; at full speed,
// then with the CPU slowed down four times as on a slow phone (from the resources menu on).
// Prints figures; never passes or fails.
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, type RunningServer, startServer } from '../harness'

const RUNS = 7
// Psalm 119 in the Hebrew numbering (118 in the Greek): catalogue chapter 120, label "119(118)".
const CHAPTER = 120
const TITLE = 'Stary Testament / Księga Psalmów / 119(118)'
const NEXT_TITLE = 'Stary Testament / Księga Psalmów / 120(119)'

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const ms = (value: number) => `${value.toFixed(1)} ms`

// Runs in the page; kept as text so that the test runner's transforms do not touch it.
const TIME_UNTIL_TITLE = `(({ selector, title }) => new Promise((resolve) => {
  let longestTask = 0
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration)
  })
  try { tasks.observe({ type: 'longtask', buffered: false }) } catch {}
  const start = performance.now()
  const observer = new MutationObserver(() => {
    const text = document.querySelector('[data-test="reader-title"]')?.textContent?.trim()
    const rows = document.querySelectorAll('[data-test="verse-row"]').length
    if (text !== title || rows === 0) return
    observer.disconnect()
    const inDocument = performance.now() - start
    // A screen opened is unseen (ion-page-invisible) until its entrance animation starts.
    const screen = document.querySelector('[data-test="reader-title"]').closest('.ion-page')
    const seen = () => !screen || !screen.classList.contains('ion-page-invisible') || screen.getAnimations().length > 0
    const painted = () => setTimeout(() => {
      tasks.disconnect()
      const file = performance.getEntriesByType('resource').filter((e) => e.name.includes('/assets/jsons/book/')).pop()
      const fetched = file && file.startTime >= start ? { from: file.startTime - start, to: file.responseEnd - start } : undefined
      resolve({ ms: performance.now() - start, inDocument, longestTask, fetched })
    }, 0)
    // The frame after the text is in the document and its screen is seen is its first paint.
    const frame = () => requestAnimationFrame(() => (seen() ? painted() : frame()))
    frame()
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  document.querySelector(selector).click()
}))`

// Runs in the page: taps "previous chapter" and resolves once the chapter shown is drawn whole
// (its grid no longer busy) and painted, with the longest task on the way.
const STEP_BACK_UNTIL_DRAWN = `new Promise((resolve) => {
  let longestTask = 0
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration)
  })
  try { tasks.observe({ type: 'longtask', buffered: false }) } catch {}
  const start = performance.now()
  const before = document.querySelector('[data-test="reader-grid"]')
  const drawn = () => {
    const grid = document.querySelector('[data-test="reader-grid"]')
    if (!grid || grid === before || grid.getAttribute('aria-busy') !== 'false') return setTimeout(drawn, 5)
    requestAnimationFrame(() => setTimeout(() => {
      tasks.disconnect()
      resolve({ ms: performance.now() - start, longestTask })
    }, 0))
  }
  document.querySelector('[data-test="prev-chapter"]').click()
  drawn()
})`

/** Main-thread time by kind, from the browser's performance metrics. */
interface Parts {
  script: number
  style: number
  layout: number
}

const partsLine = (runs: Parts[]) =>
  `${ms(median(runs.map((p) => p.script)))} / ${ms(median(runs.map((p) => p.style)))} / ${ms(median(runs.map((p) => p.layout)))}`

/** Clicks `selector` and resolves with the time until the title reads `title` and a frame is painted. */
interface Timing {
  ms: number
  /** From the tap until the title and the verse rows are in the document (before that frame). */
  inDocument: number
  longestTask: number
  /** When the book file's request started and its answer ended, from the tap. */
  fetched?: { from: number; to: number }
}

function timeUntilTitle(page: Page, selector: string, title: string): Promise<Timing> {
  return page.evaluate(`${TIME_UNTIL_TITLE}(${JSON.stringify({ selector, title })})`)
}

async function measure(server: RunningServer, cpuSlowdown: number): Promise<void> {
  const cold: number[] = []
  const coldInDocument: number[] = []
  const coldTasks: number[] = []
  const requestStarts: number[] = []
  const answersEnd: number[] = []
  const steps: number[] = []
  const stepWork: number[] = []
  const parses: number[] = []
  const backs: number[] = []
  const backTasks: number[] = []
  const settledStepWork: number[] = []
  // The step's work split by kind (the rest is mostly painting and the browser's own tasks).
  const stepParts: Parts[] = []
  const settledStepParts: Parts[] = []
  const settledStepTasks: number[] = []
  let size = 0
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each run: empty HTTP cache, no service worker.
      const { page, context } = await openPhone(`${server.url}table-of-contents`)
      try {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
        // The resources menu's "Pismo Święte" tab holds the Bible menu.
        await page.click('[data-test="tab-3"]')
        await page.click('[data-test="old-testament"]')
        await page.locator('[data-test="book-grid"] button', { hasText: /^\s*Ps\s*$/ }).click()
        await page.waitForSelector('[data-test="chapter-grid"]')
        const open = await timeUntilTitle(page, `[data-test="chapter-grid"] button:nth-child(${CHAPTER})`, TITLE)
        cold.push(open.ms)
        coldInDocument.push(open.inDocument)
        coldTasks.push(open.longestTask)
        if (open.fetched) {
          requestStarts.push(open.fetched.from)
          answersEnd.push(open.fetched.to)
        }
        await cdp.send('Performance.enable')
        const busy = async (): Promise<Parts & { task: number }> => {
          const { metrics } = await cdp.send('Performance.getMetrics')
          const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
          return {
            task: value('TaskDuration'),
            script: value('ScriptDuration'),
            style: value('RecalcStyleDuration'),
            layout: value('LayoutDuration'),
          }
        }
        const parts = (before: Parts, after: Parts): Parts => ({
          script: after.script - before.script,
          style: after.style - before.style,
          layout: after.layout - before.layout,
        })
        // One step on, with the main thread's work on the way.
        const stepOn = async () => {
          const before = await busy()
          const timing = await timeUntilTitle(page, '[data-test="next-chapter"]', NEXT_TITLE)
          const after = await busy()
          return { timing, work: after.task - before.task, parts: parts(before, after) }
        }
        const step = await stepOn()
        stepWork.push(step.work)
        stepParts.push(step.parts)
        steps.push(step.timing.ms)
        // Back into Psalm 119, which opens at its end: until all of it is drawn.
        const back: { ms: number; longestTask: number } = await page.evaluate(STEP_BACK_UNTIL_DRAWN)
        backs.push(back.ms)
        backTasks.push(back.longestTask)
        // A step on from the psalm drawn whole, once the page is quiet: all of its rows to drop.
        await page.waitForTimeout(300)
        const settled = await stepOn()
        settledStepWork.push(settled.work)
        settledStepParts.push(settled.parts)
        settledStepTasks.push(settled.timing.longestTask)
        const parse: { ms: number; size: number } = await page.evaluate(`(async () => {
          const text = await (await fetch('/assets/jsons/book/46.json')).text()
          const start = performance.now()
          JSON.parse(text)
          return { ms: performance.now() - start, size: text.length }
        })()`)
        parses.push(parse.ms)
        size = parse.size
      } finally {
        await context.close()
      }
    }
  } finally {
    await closeBrowser()
  }
  const coldMedian = median(cold)
  const parseMedian = median(parses)
  console.log(
    `Bible reader, book 46 (${(size / 1e6).toFixed(2)} MB of JSON text), CPU ${cpuSlowdown}x, median of ${RUNS} runs:`,
  )
  console.log(`  cold open of Psalm 119 (tap to first paint): ${ms(coldMedian)}  [${cold.map(ms).join(', ')}]`)
  console.log(`    of which: tap to the chapter in the document: ${ms(median(coldInDocument))}`)
  if (requestStarts.length > 0) {
    console.log(`    of which: tap to book request (screen made): ${ms(median(requestStarts))}`)
    console.log(`              file answer complete:              ${ms(median(answersEnd))}`)
    console.log(`              parse, records and first paint:    ${ms(coldMedian - median(answersEnd))}`)
  }
  console.log(`  longest task over 50 ms during it (0: none): ${ms(median(coldTasks))}`)
  console.log(`  one step inside the book (tap to paint):     ${ms(median(steps))}`)
  console.log(`    main-thread work of the step:              ${ms(median(stepWork))}`)
  console.log(`      of which script / style / layout:        ${partsLine(stepParts)}`)
  console.log(`  one step back into Psalm 119, until drawn:   ${ms(median(backs))}`)
  console.log(`    longest task over 50 ms (0: none):         ${ms(median(backTasks))}`)
  console.log(`  one step on from Psalm 119 drawn whole:`)
  console.log(`    main-thread work of the step:              ${ms(median(settledStepWork))}`)
  console.log(`      of which script / style / layout:        ${partsLine(settledStepParts)}`)
  console.log(`    longest task over 50 ms (0: none):         ${ms(median(settledStepTasks))}`)
  console.log(`  bare JSON.parse of the same file:            ${ms(parseMedian)}`)
  console.log(`  cold open / bare parse:                      ${(coldMedian / parseMedian).toFixed(1)}x`)
}

async function main(): Promise<void> {
  const server = await startServer()
  try {
    await measure(server, 1)
    await measure(server, 4)
  } finally {
    await server.stop()
  }
}

await main()
