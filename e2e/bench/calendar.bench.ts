// Day view timings in Chromium at phone size against a local server, with the CPU slowed down
// four times: opening the app until today's card is readable, and one swipe onto a day not
// loaded yet until its content shows. Prints figures; never passes or fails.
import type { CDPSession, Page, Request } from 'playwright-core'
import { buildAppOnce, closeBrowser, openPhone, startServer } from '../harness'
import { phoneDays, APP_CARD_WATCH as WATCH } from './watch'

const RUNS = 5
const CPU_SLOWDOWN = 4

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const ms = (value: number) => `${value.toFixed(0)} ms`
const summary = (values: number[]) =>
  `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, ${values.length} runs)`

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

async function readyAt(page: Page, date: string): Promise<number> {
  await page.waitForFunction(
    (d) => ((window as never as { __bench: { ready: Record<string, number> } }).__bench.ready[d] ?? -1) > 0,
    date,
    {
      timeout: 60_000,
    },
  )
  return page.evaluate(
    (d) => (window as never as { __bench: { ready: Record<string, number> } }).__bench.ready[d],
    date,
  )
}

async function swipeLeft(cdp: CDPSession, page: Page): Promise<void> {
  const box = await page.locator('[data-test=day-pager]').boundingBox()
  if (!box) throw new Error('the day pager is not shown')
  const y = box.y + 100
  const x0 = box.x + box.width * 0.85
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - 26 * i, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function main(): Promise<void> {
  process.env.E2E_APP_DIST ??= await buildAppOnce()
  const server = await startServer()
  const open: number[] = []
  const swipe: number[] = []
  const afterLift: number[] = []
  const request: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh phone each run: nothing cached, the app loads as on a first start.
      // The real clock: the page's fake clock would stand in for the timers measured here.
      const [today, second, third, placeholder] = phoneDays(4)
      const { page, context } = await openPhone(`${server.url}assets/icon/menu.svg`)
      try {
        await page.addInitScript(`window.__benchDate = '${today}'; ${WATCH}`)
        const cdp = await slowDown(page)
        const asked: Request[] = []
        page.on('requestfinished', (r) => {
          if (r.url().includes('app/calendar/days')) asked.push(r)
        })
        await page.goto(server.url)
        open.push(await readyAt(page, today))

        // Two days on, the last card loaded; the next one is a placeholder until reached.
        await page.waitForTimeout(700)
        for (const date of [second, third]) {
          await page.evaluate((d) => {
            ;(window as never as { __benchDate: string }).__benchDate = d
          }, date)
          await page.locator('[data-test=next-day]').click()
          await readyAt(page, date)
          await page.waitForTimeout(900)
        }
        await page.evaluate((d) => {
          ;(window as never as { __benchDate: string }).__benchDate = d
        }, placeholder)
        const before = asked.length
        await swipeLeft(cdp, page)
        const shown = await readyAt(page, placeholder)
        const touch = await page.evaluate(
          () => (window as never as { __bench: { touchStart: number; touchEnd: number } }).__bench,
        )
        swipe.push(shown - touch.touchStart)
        afterLift.push(shown - touch.touchEnd)
        await page.waitForTimeout(200)
        const days = asked.slice(before)
        if (days.length !== 1) throw new Error(`expected one request for the new day, saw ${days.length}`)
        request.push(days[0].timing().responseEnd)
      } finally {
        await context.close()
      }
    }
  } finally {
    await closeBrowser()
    await server.stop()
  }
  console.log(`Day view, Chromium 390x844, local server, CPU slowed down ${CPU_SLOWDOWN}x:`)
  console.log(`  open the app until today's card is readable: ${summary(open)}`)
  console.log(`  one swipe onto a day not loaded yet until its content shows: ${summary(swipe)}`)
  console.log(`    from lifting the finger: ${summary(afterLift)}`)
  console.log(`    of which the request for that one day took: ${summary(request)}`)
}

await main()
