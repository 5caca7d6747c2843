// Bible reader timings in Chromium at phone size against a local server: opening the longest
// psalm cold (file read, parse and first paint), one step inside the book, and a bare JSON.parse
// of the same book file in the same run. Prints figures; never passes or fails.
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, startServer } from '../harness'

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

/** Clicks `selector` and resolves with the time until the title reads `title` and a frame is painted. */
function timeUntilTitle(page: Page, selector: string, title: string): Promise<{ ms: number; longestTask: number }> {
  return page.evaluate(
    ({ selector, title }) =>
      new Promise<{ ms: number; longestTask: number }>((resolve) => {
        let longestTask = 0
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration)
        })
        try {
          tasks.observe({ type: 'longtask', buffered: false })
        } catch {
          // Long task timing unavailable: report 0.
        }
        const start = performance.now()
        const done = () => {
          const text = document.querySelector('[data-test="reader-title"]')?.textContent?.trim()
          const rows = document.querySelectorAll('[data-test="verse-row"]').length
          if (text !== title || rows === 0) return false
          observer.disconnect()
          // The next frame after the text is in the document is the first paint of it.
          requestAnimationFrame(() =>
            setTimeout(() => {
              tasks.disconnect()
              resolve({ ms: performance.now() - start, longestTask })
            }, 0),
          )
          return true
        }
        const observer = new MutationObserver(() => done())
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
        ;(document.querySelector(selector) as HTMLElement).click()
      }),
    { selector, title },
  )
}

async function main(): Promise<void> {
  const server = await startServer()
  const cold: number[] = []
  const coldTasks: number[] = []
  const steps: number[] = []
  const parses: number[] = []
  let size = 0
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each run: empty HTTP cache, no service worker.
      const { page, context } = await openPhone(`${server.url}bible-menu`)
      try {
        await page.click('[data-test="old-testament"]')
        await page.locator('[data-test="book-grid"] button', { hasText: /^\s*Ps\s*$/ }).click()
        await page.waitForSelector('[data-test="chapter-grid"]')
        const open = await timeUntilTitle(page, `[data-test="chapter-grid"] button:nth-child(${CHAPTER})`, TITLE)
        cold.push(open.ms)
        coldTasks.push(open.longestTask)
        const step = await timeUntilTitle(page, '[data-test="next-chapter"]', NEXT_TITLE)
        steps.push(step.ms)
        const parse = await page.evaluate(async () => {
          const text = await (await fetch('/assets/jsons/book/46.json')).text()
          const start = performance.now()
          JSON.parse(text)
          return { ms: performance.now() - start, size: text.length }
        })
        parses.push(parse.ms)
        size = parse.size
      } finally {
        await context.close()
      }
    }
  } finally {
    await closeBrowser()
    await server.stop()
  }
  const coldMedian = median(cold)
  const parseMedian = median(parses)
  console.log(`Bible reader, book 46 (${(size / 1e6).toFixed(2)} MB of JSON text), median of ${RUNS} runs:`)
  console.log(`  cold open of Psalm 119 (tap to first paint): ${ms(coldMedian)}  [${cold.map(ms).join(', ')}]`)
  console.log(`  longest main-thread task during that open:   ${ms(median(coldTasks))}`)
  console.log(`  one step inside the book (tap to paint):     ${ms(median(steps))}`)
  console.log(`  bare JSON.parse of the same file:            ${ms(parseMedian)}`)
  console.log(`  cold open / bare parse:                      ${(coldMedian / parseMedian).toFixed(1)}x`)
}

await main()
