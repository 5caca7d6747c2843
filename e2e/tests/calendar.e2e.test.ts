import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, type Phone, type RunningServer, screenshot, startServer } from '../harness'

/** Monday 15 January 2024, 2 January in the old style: the app's today in these tests. */
const NOW = '2024-01-15T10:00:00+01:00'

const julian = (day: number, month: number) => [{ date_type_id: 1, day, month, diff: 13 }]

/**
 * Content of a few days around "today" (15 January 2024 = 2 January old style), so that a
 * card holds every section: saints, readings (liturgy and single), anniversaries and notes.
 */
function writeFixture(): string {
  const out = mkdtempSync(join(tmpdir(), 'obrzan-calendar-e2e-'))
  const seed = join(out, 'seed')
  mkdirSync(seed, { recursive: true })
  const saints = [
    'Św. Serafin z Sarowa, cudotwórca',
    'Św. Sylwester, papież rzymski',
    'Św. męczennik Teagen, biskup z Parium',
    'Św. męczennik Teopempt',
    'Św. Juliania Łazariewska, sprawiedliwa',
    'Św. Ignacy Brianczaninow, biskup',
    'Świątobliwy Marek z Grobu Pańskiego',
  ].map((name, i) => ({ id: 900 + i, name, content: null, image_path: null, popularity: 10 - i, dates: julian(2, 1) }))
  const events = [
    { id: 900, title: 'Założenie parafii w Hajnówce', date: '1948-01-15', content: null, image_path: null },
    {
      id: 901,
      title: 'Poświęcenie cerkwi św. Mikołaja w Białymstoku',
      date: '1846-01-15 10:00',
      content: null,
      image_path: null,
    },
  ]
  const notes = [{ id: 900, title: 'Zakończenie okresu świątecznego: dni wolne od postu.', dates: julian(2, 1) }]
  const passage = [{ bookId: 1, chapter: 4, fromVerse: 12, toVerse: 17 }]
  const fixed = (order: number) => ({ cycle: 'fixed', month: 1, day: 2, order })
  const lectionary = [
    {
      id: 9001,
      slot: fixed(1),
      categoryId: 1,
      categoryName: 'Ewangelia na Jutrzni',
      title: null,
      verses: 'J 20, 1-10',
      passages: passage,
    },
    {
      id: 9002,
      slot: fixed(2),
      categoryId: 3,
      categoryName: 'Paremie',
      title: null,
      verses: 'Iz 40, 1-9',
      passages: passage,
    },
    {
      id: 9003,
      slot: fixed(3),
      categoryId: 7,
      categoryName: 'Apostoł',
      title: null,
      verses: 'Hbr 11, 17-23',
      passages: passage,
    },
    {
      id: 9004,
      slot: fixed(4),
      categoryId: 6,
      categoryName: 'Ewangelia',
      title: null,
      verses: 'Mk 8, 30-34',
      passages: passage,
    },
    {
      id: 9005,
      slot: fixed(5),
      categoryId: 7,
      categoryName: 'Apostoł',
      title: 'Świętego',
      verses: 'Ga 5, 22 - 6, 2',
      passages: passage,
    },
    {
      id: 9006,
      slot: fixed(6),
      categoryId: 6,
      categoryName: 'Ewangelia',
      title: 'Świętego',
      verses: 'Łk 6, 17-23',
      passages: passage,
    },
  ]
  const files = { 'saints.json': saints, 'events.json': events, 'notes.json': notes, 'lectionary.json': lectionary }
  for (const [name, value] of Object.entries(files)) writeFileSync(join(seed, name), JSON.stringify(value))
  return out
}

interface DaysRequest {
  url: string
  dates: string[]
}

/** Records every `days` request the page sends, as "Y-M-D" dates. */
function recordDays(page: Page): DaysRequest[] {
  const seen: DaysRequest[] = []
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('app/calendar/days')) return
    const body = request.postDataJSON() as { day: number; month: number; year: number }[]
    seen.push({ url: request.url(), dates: body.map((d) => `${d.year}-${d.month}-${d.day}`) })
  })
  return seen
}

const label = (page: Page) => page.locator('[data-test=date-label]')
const activeCard = (page: Page) => page.locator('[data-test=day-pager] .swiper-slide-active')

async function labelText(page: Page): Promise<string> {
  return (await label(page).innerText()).replace(/\s*\n\s*/g, ' / ')
}

/** A horizontal touch swipe over the element: negative `dx` moves to the next page. */
async function swipe(page: Page, selector: string, dx: number, atY?: number): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not shown`)
  const y = atY ?? box.y + Math.min(box.height / 2, 120)
  const x0 = dx < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** Waits until the date bar shows `text` (first line / second line). */
async function waitForLabel(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-test=date-label] .day-label-line')].map((e) => e.textContent).join(' / ') ===
      expected,
    text,
  )
}

/** Waits for the swipe to finish and the window to settle (no transition running). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const wrapper = document.querySelector('[data-test=day-pager] .swiper-wrapper') as HTMLElement | null
    return wrapper !== null && (wrapper.style.transitionDuration === '0ms' || wrapper.style.transitionDuration === '')
  })
  await page.waitForTimeout(600)
}

async function openDayView(
  server: RunningServer,
  now = NOW,
  todayLabel = 'poniedziałek, / 15 stycznia/2 stycznia 2024',
): Promise<Phone & { days: DaysRequest[] }> {
  const phone = await openPhone(`${server.url}assets/icon/menu.svg`, { now })
  const days = recordDays(phone.page)
  await phone.page.goto(server.url)
  await phone.page.locator('[data-test=day-card]').first().waitFor()
  await waitForLabel(phone.page, todayLabel)
  await settled(phone.page)
  return { ...phone, days }
}

describe('day view against the real server', () => {
  let server: RunningServer
  let fixture: string

  beforeAll(async () => {
    fixture = writeFixture()
    server = await startServer({ env: { OBRZAN_CONTENT_OUT: fixture } })
  })

  afterAll(async () => {
    await closeBrowser()
    await server?.stop()
    rmSync(fixture, { recursive: true, force: true })
  })

  it('asks for five days around today in one call and shows today with its label and sections', async () => {
    const { page, context, days } = await openDayView(server)
    try {
      expect(days).toEqual([
        {
          url: `${server.url}app/calendar/days`,
          dates: ['2024-1-13', '2024-1-14', '2024-1-15', '2024-1-16', '2024-1-17'],
        },
      ])
      expect(await labelText(page)).toBe('poniedziałek, / 15 stycznia/2 stycznia 2024')
      const card = activeCard(page)
      expect(await card.getAttribute('data-date')).toBe('2024-1-15')
      expect(await card.locator('[data-test=saint]').count()).toBe(7)
      expect(await card.locator('[data-test=readings] .day-heading').innerText()).toMatch(/czytania/i)
      expect(await card.locator('[data-test=reading-line]').allInnerTexts()).toEqual([
        'Ewangelia na Jutrzni:',
        'J 20, 1-10',
        'Paremie:',
        'Iz 40, 1-9',
        'Na Liturgii:',
        'Dnia:',
        'Ap. Hbr 11, 17-23',
        'Ew. Mk 8, 30-34',
        'Świętego:',
        'Ap. Ga 5, 22 - 6, 2',
        'Ew. Łk 6, 17-23',
      ])
      expect(await card.locator('[data-test=anniversary-date]').allInnerTexts()).toEqual([
        '15 stycznia 1948',
        '15 stycznia 1846',
      ])
      // Nothing of the card runs past the screen's width.
      const overflow = await page.evaluate(() => {
        const card = document.querySelector('[data-test=day-pager] .swiper-slide-active') as HTMLElement
        return [...card.querySelectorAll('*')].filter(
          (e) => e.scrollWidth > (e as HTMLElement).clientWidth + 1 && e.clientWidth > 0,
        ).length
      })
      expect(overflow).toBe(0)
      await screenshot(page, 'day-today')
      await page.evaluate(async () => {
        const content = document.querySelector('ion-content') as HTMLElement & {
          scrollToPoint(x: number, y: number, ms: number): Promise<void>
          getScrollElement(): Promise<HTMLElement>
        }
        const scroller = await content.getScrollElement()
        await content.scrollToPoint(0, (scroller.scrollHeight - scroller.clientHeight) / 2, 0)
      })
      await page.waitForTimeout(400)
      await screenshot(page, 'day-scrolled')
    } finally {
      await context.close()
    }
  })

  it.each([
    // 19 January 2024 is Theophany (a great feast), 14 January the Circumcision (an important one).
    {
      now: '2024-01-19T09:00:00+01:00',
      label: 'piątek, / 19 stycznia/6 stycznia 2024',
      role: '--ion-color-danger',
      shot: 'day-great-feast',
    },
    {
      now: '2024-01-14T09:00:00+01:00',
      label: 'niedziela, / 14 stycznia/1 stycznia 2024',
      role: '--ion-color-primary',
      shot: 'day-important-feast',
    },
  ])('the feast of $label shows in the $role colour', async ({ now, label, role, shot }) => {
    const { page, context } = await openDayView(server, now, label)
    try {
      const feast = activeCard(page).locator('[data-test=feast]').first()
      const [shown, expected, other] = await feast.evaluate((element, name) => {
        const probe = document.createElement('span')
        document.body.append(probe)
        const read = (v: string) => {
          probe.style.color = `var(${v})`
          return getComputedStyle(probe).color
        }
        const result = [
          getComputedStyle(element).color,
          read(name),
          read(name === '--ion-color-danger' ? '--ion-color-primary' : '--ion-color-danger'),
        ]
        probe.remove()
        return result
      }, role)
      expect(shown).toBe(expected)
      expect(shown).not.toBe(other)
      await screenshot(page, shot)
    } finally {
      await context.close()
    }
  })

  it('shares the day in view with a link that opens the day view on it', async () => {
    const { page, context } = await openDayView(server)
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
      // Without a share sheet (as in a desktop browser) the day is copied.
      await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
      await page.locator('[data-test=next-day]').click()
      await waitForLabel(page, 'wtorek, / 16 stycznia/3 stycznia 2024')
      await settled(page)
      await page.locator('[data-test=menu-share]').click()
      await page.locator('ion-toast').waitFor({ state: 'attached' })
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      const parts = copied.split('\n\n')
      expect(parts[0]).toBe('wtorek, 16 stycznia/3 stycznia 2024')
      const link = parts.at(-1)!
      expect(link.startsWith(server.url)).toBe(true)
      await page.goto(link)
      await waitForLabel(page, 'wtorek, / 16 stycznia/3 stycznia 2024')
    } finally {
      await context.close()
    }
  })

  it('the longest old-style label fits the date bar on two lines', async () => {
    const label = 'poniedziałek, / 28 października/15 października 2024'
    const { page, context } = await openDayView(server, '2024-10-28T10:00:00+01:00', label)
    try {
      const lines = await page.locator('[data-test=date-label] .day-label-line').evaluateAll((spans) =>
        spans.map((span) => {
          const style = getComputedStyle(span)
          const box = span.getBoundingClientRect()
          return {
            oneLine: box.height < 1.6 * Number.parseFloat(style.fontSize),
            fits: span.scrollWidth <= box.width + 1,
          }
        }),
      )
      expect(lines).toEqual([
        { oneLine: true, fits: true },
        { oneLine: true, fits: true },
      ])
      await screenshot(page, 'day-longest-label')
    } finally {
      await context.close()
    }
  })

  it('scrolling the card down hides the picture and the date bar; scrolling up shows them again', async () => {
    const { page, context } = await openDayView(server)
    try {
      const top = page.locator('[data-test=day-top]')
      const scrollTo = (y: number) =>
        page.evaluate(async (to) => {
          const content = document.querySelector('ion-content') as HTMLElement & {
            getScrollElement(): Promise<HTMLElement>
          }
          const scroller = await content.getScrollElement()
          scroller.scrollTop = to
        }, y)
      await scrollTo(200)
      await expect.poll(() => top.getAttribute('class')).toContain('day-top-hidden')
      await scrollTo(0)
      await expect.poll(() => top.getAttribute('class')).not.toContain('day-top-hidden')
    } finally {
      await context.close()
    }
  })

  it('a swipe anywhere below a short card changes the day and never leaves the app', async () => {
    // A summer weekday has only the server's own notes: its card ends high on the screen.
    const { page, context } = await openPhone(server.url, { now: '2024-07-10T10:00:00+02:00' })
    try {
      await page.locator('[data-test=day-card]').first().waitFor()
      await waitForLabel(page, 'środa, / 10 lipca/27 czerwca 2024')
      await settled(page)
      const card = await activeCard(page).boundingBox()
      expect((card?.y ?? 0) + (card?.height ?? 0)).toBeLessThan(760)
      await swipe(page, 'ion-content', 260, 790)
      await waitForLabel(page, 'wtorek, / 9 lipca/26 czerwca 2024')
      expect(page.url()).toBe(server.url)
    } finally {
      await context.close()
    }
  })

  it('swiping loads exactly one new day when reaching either end, and the arrows move one day', async () => {
    const { page, context, days } = await openDayView(server)
    try {
      // Towards the start: 14 and 13 January are loaded; reaching 13 adds 12 as a placeholder.
      await swipe(page, '[data-test=day-pager]', 260)
      await waitForLabel(page, 'niedziela, / 14 stycznia/1 stycznia 2024')
      await settled(page)
      await swipe(page, '[data-test=day-pager]', 260)
      await waitForLabel(page, 'sobota, / 13 stycznia/31 grudnia 2024')
      await settled(page)
      expect(days).toHaveLength(1)
      expect(await page.locator('[data-test=day-pager] .swiper-slide').first().getAttribute('data-date')).toBe(
        '2024-1-12',
      )
      await swipe(page, '[data-test=day-pager]', 260)
      await waitForLabel(page, 'piątek, / 12 stycznia/30 grudnia 2024')
      await activeCard(page).locator('[data-test=day-card]').waitFor()
      await settled(page)
      expect(days.map((d) => d.dates)).toEqual([days[0].dates, ['2024-1-12']])
      expect(await page.locator('[data-test=day-pager] .swiper-slide').count()).toBe(7)

      // The arrows step one day each way.
      await page.locator('[data-test=next-day]').click()
      await waitForLabel(page, 'sobota, / 13 stycznia/31 grudnia 2024')
      await settled(page)
      await page.locator('[data-test=prev-day]').click()
      await waitForLabel(page, 'piątek, / 12 stycznia/30 grudnia 2024')
      await settled(page)
      for (const text of [
        'sobota, / 13 stycznia/31 grudnia 2024',
        'niedziela, / 14 stycznia/1 stycznia 2024',
        'poniedziałek, / 15 stycznia/2 stycznia 2024',
        'wtorek, / 16 stycznia/3 stycznia 2024',
        'środa, / 17 stycznia/4 stycznia 2024',
      ]) {
        await page.locator('[data-test=next-day]').click()
        await waitForLabel(page, text)
        await settled(page)
      }
      expect(days).toHaveLength(2)
      // Towards the end: 17 January was the last loaded day; 18 January is asked for alone.
      await swipe(page, '[data-test=day-pager]', -260)
      await waitForLabel(page, 'czwartek, / 18 stycznia/5 stycznia 2024')
      await activeCard(page).locator('[data-test=day-card]').waitFor()
      await settled(page)
      expect(days.map((d) => d.dates).slice(2)).toEqual([['2024-1-18']])
      expect(await page.locator('[data-test=day-pager] .swiper-slide').last().getAttribute('data-date')).toBe(
        '2024-1-19',
      )
      // Going back over loaded days asks for nothing more.
      await swipe(page, '[data-test=day-pager]', 260)
      await waitForLabel(page, 'środa, / 17 stycznia/4 stycznia 2024')
      await settled(page)
      expect(days).toHaveLength(3)
    } finally {
      await context.close()
    }
  })

  it('with the new style stored, the days are asked for in it and the label has no Julian date', async () => {
    const { page, context, days } = await openDayView(server)
    try {
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.calendar_new_style', 'true'))
      await page.reload()
      await waitForLabel(page, 'poniedziałek, / 15 stycznia 2024')
      await activeCard(page).locator('[data-test=day-card]').waitFor()
      expect(days.at(-1)?.url).toBe(`${server.url}app/calendar/days?style=new`)
      // In the new style 2 January is 2 January: today carries no saints of the old-style fixture.
      expect(await activeCard(page).locator('[data-test=saint]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('coming back from the settings reloads nothing; switching the style there reloads the days in it', async () => {
    const { page, context, days } = await openDayView(server)
    const openSettings = async () => {
      await page.locator('[data-test=menu-settings]').click()
      await page.waitForURL((url) => url.pathname === '/settings')
      await page.waitForFunction(() =>
        document.querySelector('ion-router-outlet > .ion-page')?.classList.contains('ion-page-hidden'),
      )
    }
    const back = async () => {
      await page.goBack()
      await page.waitForURL((url) => url.pathname === '/')
      await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1)
    }
    try {
      await openSettings()
      await back()
      expect(days).toHaveLength(1)
      await openSettings()
      await page.locator('ion-toggle', { hasText: 'Nowy styl' }).click()
      await expect.poll(() => days.length).toBe(2)
      expect(days[1]).toEqual({ url: `${server.url}app/calendar/days?style=new`, dates: days[0].dates })
      await back()
      await waitForLabel(page, 'poniedziałek, / 15 stycznia 2024')
      expect(days).toHaveLength(2)
    } finally {
      await context.close()
    }
  })

  it('offline at start: the alert, "Anuluj" shows the offline line, "odśwież ekran" asks again', async () => {
    const { page, context } = await openPhone(`${server.url}assets/icon/menu.svg`, { now: NOW })
    try {
      const days = recordDays(page)
      // The first answer is held until the device has gone offline, then lost.
      let lose: (() => void) | undefined
      await page.route('**/app/calendar/days*', (route) => {
        lose = () => void route.abort('internetdisconnected')
      })
      await page.goto(server.url)
      await expect.poll(() => lose !== undefined).toBe(true)
      // The device goes offline once the app has loaded, alert component included (the service
      // worker is not installed on this first visit, so nothing could be fetched later).
      await page.waitForFunction(() => customElements.get('ion-alert') !== undefined)
      // The days are asked for while the app still loads: the view must have entered too.
      await page.locator('.ion-page:not(.ion-page-invisible) [data-test=day-pager]').waitFor({ state: 'attached' })
      await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible'))
      await context.setOffline(true)
      lose?.()
      const alert = page.locator('ion-alert')
      await alert.waitFor()
      expect(await alert.locator('.alert-title').innerText()).toBe('Komunikat')
      expect(await alert.locator('.alert-message').innerText()).toBe(
        'Brak połączenia z Internetem. Dostępne tylko: Pismo Święte oraz Modlitewnik.',
      )
      expect((await alert.locator('button').allTextContents()).map((t) => t.trim())).toEqual(['Anuluj', 'Tak, już mam'])
      await alert.locator('button', { hasText: 'Anuluj' }).click()
      const line = page.locator('[data-test=offline-line]')
      await line.waitFor()
      expect((await line.innerText()).replace(/\s+/g, ' ')).toBe(
        'Brak połączenia z internetem. Aby zobaczyć dane włącz internet i odśwież ekran',
      )
      expect(await page.locator('[data-test=spinner]').count()).toBe(0)
      await page.unroute('**/app/calendar/days*')
      await context.setOffline(false)
      await page.locator('[data-test=refresh]').click()
      await activeCard(page).locator('[data-test=day-card]').waitFor()
      await waitForLabel(page, 'poniedziałek, / 15 stycznia/2 stycznia 2024')
      expect(days.map((d) => d.dates)).toEqual([
        ['2024-1-13', '2024-1-14', '2024-1-15', '2024-1-16', '2024-1-17'],
        ['2024-1-13', '2024-1-14', '2024-1-15', '2024-1-16', '2024-1-17'],
      ])
      expect(await page.locator('[data-test=offline-line]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('taps on a card open the feast, the saint, the anniversary and the readings', async () => {
    const { page, context, days } = await openDayView(server)
    try {
      const card = activeCard(page)
      // Lines far down the card are tapped where they are (the header slides while scrolling).
      const tapLine = (selector: string, hasText?: string) => () =>
        card
          .locator(selector, hasText ? { hasText } : {})
          .first()
          .dispatchEvent('click')
      const cases: [string, () => Promise<void>][] = [
        ['/saint/900', tapLine('[data-test=saint]')],
        ['/anniversary/900', tapLine('[data-test=anniversary-date]')],
        ['/reading/2024/1/15?readingId=9003', tapLine('[data-test=reading-line]', 'Na Liturgii')],
        ['/reading/2024/1/15?readingId=9005', tapLine('[data-test=reading-line]', 'Świętego')],
        ['/reading/2024/1/15?readingId=9002', tapLine('[data-test=reading-line]', 'Iz 40')],
        ['/reading/2024/1/15', tapLine('[data-test=readings] .day-heading')],
        ['/calendar/15/1/2024', () => page.locator('[data-test=date-label]').click()],
      ]
      for (const [path, tap] of cases) {
        // From the top of the card, where the date bar shows.
        await page.evaluate(() =>
          (
            document.querySelector('ion-content') as HTMLElement & { scrollToTop(ms: number): Promise<void> }
          ).scrollToTop(0),
        )
        await tap()
        await page.waitForURL((url) => `${url.pathname}${url.search}` === path)
        // The screen opened has fully come in (the day view is hidden under it) before going back.
        await page.waitForFunction(() =>
          document.querySelector('ion-router-outlet > .ion-page')?.classList.contains('ion-page-hidden'),
        )
        await page.goBack()
        await page.waitForURL((url) => url.pathname === '/')
        // The screen left has gone: only the day view remains.
        await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1)
      }
      // Coming back from any of these screens asked for nothing more.
      expect(days).toHaveLength(1)
    } finally {
      await context.close()
    }
  })
})

const monthPage = (page: Page) => page.locator('[data-test=month-pager] .swiper-slide-active')
const monthKeys = (page: Page) =>
  page.locator('[data-test=month-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-month')))

/** Opens the month calendar from the day view's calendar icon and waits for its three months. */
async function openMonth(page: Page, path: string): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-content') as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
  )
  await page.locator('[data-test=menu-calendar]').click()
  await page.waitForURL((url) => url.pathname === path)
  await page.locator('[data-test=month-page][data-visible=true]').nth(2).waitFor()
  await page.waitForTimeout(600)
}

/** The colour a theme variable resolves to, as computed styles give it. */
function themeColour(page: Page, variable: string): Promise<string> {
  return page.evaluate((v) => {
    const probe = document.createElement('span')
    probe.style.color = `var(${v})`
    document.body.append(probe)
    const colour = getComputedStyle(probe).color
    probe.remove()
    return colour
  }, variable)
}

describe('month calendar against the real server', () => {
  let server: RunningServer

  beforeAll(async () => {
    server = await startServer()
  })

  afterAll(async () => {
    await closeBrowser()
    await server?.stop()
  })

  it('opens on January 2024 between December and February; swiping to December puts November in front', async () => {
    const { page, context } = await openDayView(server)
    try {
      await openMonth(page, '/calendar/15/1/2024')
      expect(await monthKeys(page)).toEqual(['2023-12', '2024-1', '2024-2'])
      expect(await monthPage(page).locator('[data-test=month-title]').innerText()).toBe('Styczeń 2024')
      expect((await monthPage(page).locator('.month-weekday').allTextContents()).map((t) => t.trim())).toEqual([
        'pon',
        'wto',
        'śro',
        'czw',
        'pią',
        'sob',
        'nie',
      ])
      await swipe(page, '[data-test=month-pager]', 260)
      await page.waitForFunction(() => document.querySelectorAll('[data-test=month-page]').length === 4)
      await page.waitForTimeout(600)
      expect(await monthKeys(page)).toEqual(['2023-11', '2023-12', '2024-1', '2024-2'])
      expect(await monthPage(page).getAttribute('data-month')).toBe('2023-12')
      expect(await monthPage(page).locator('[data-test=month-title]').innerText()).toBe('Grudzień 2023')
      expect(await page.locator('[data-test=month-page]').first().getAttribute('data-visible')).toBe('false')
      // November, not loaded yet, is drawn as five grey weeks under its title and weekdays.
      const november = page.locator('[data-test=month-page]').first()
      expect(await november.locator('[data-test=month-title]').innerText()).toBe('Listopad 2023')
      expect(await november.locator('[data-test=placeholder-row]').count()).toBe(5)
      expect(await november.locator('.month-cell-placeholder').count()).toBe(35)
      // The arrows page too: back to January.
      await monthPage(page).locator('[data-test=next-month]').click()
      await page.waitForFunction(
        () =>
          document.querySelector('[data-test=month-pager] .swiper-slide-active')?.getAttribute('data-month') ===
          '2024-1',
      )
    } finally {
      await context.close()
    }
  })

  it('"Dzisiaj" returns to today from another day and month; quick arrow taps move one month each', async () => {
    const { page, context } = await openDayView(server)
    try {
      const today = page.locator('[data-test=today]')
      expect(await today.count()).toBe(0)
      await page.locator('[data-test=next-day]').click()
      await waitForLabel(page, 'wtorek, / 16 stycznia/3 stycznia 2024')
      await settled(page)
      await today.click()
      await waitForLabel(page, 'poniedziałek, / 15 stycznia/2 stycznia 2024')
      await today.waitFor({ state: 'detached' })

      await openMonth(page, '/calendar/15/1/2024')
      const monthToday = page.locator('[data-test=month-today]')
      expect(await monthToday.count()).toBe(0)
      // The legend's ring is the one the grid draws around today.
      const ring = (cell: string) => page.locator(cell).evaluate((e) => getComputedStyle(e, '::after').borderTopColor)
      await expect(ring('[data-test=legend] .cell-today')).resolves.toBe(
        await ring('[data-test=month-pager] .swiper-slide-active .cell-today'),
      )
      // Five taps 120 ms apart, faster than the months load and slide.
      await page.evaluate(async () => {
        for (let i = 0; i < 5; i++) {
          document
            .querySelector<HTMLButtonElement>('[data-test=month-pager] .swiper-slide-active [data-test=next-month]')!
            .click()
          await new Promise((r) => setTimeout(r, 120))
        }
      })
      await page.waitForFunction(
        () =>
          document.querySelector('[data-test=month-pager] .swiper-slide-active')?.getAttribute('data-month') ===
          '2024-6',
      )
      await page.waitForTimeout(1500)
      expect(await monthPage(page).getAttribute('data-month')).toBe('2024-6')
      await monthToday.click()
      await page.waitForFunction(
        () =>
          document.querySelector('[data-test=month-pager] .swiper-slide-active')?.getAttribute('data-month') ===
          '2024-1',
      )
      await monthToday.waitFor({ state: 'detached' })
    } finally {
      await context.close()
    }
  })

  it('a tapped day opens the day view on it; tapping the same day again navigates again', async () => {
    const { page, context, days } = await openDayView(server)
    try {
      const seen: string[] = []
      for (const path of ['/calendar/15/1/2024', '/calendar/20/1/2024']) {
        await openMonth(page, path)
        await monthPage(page).locator('[data-test=month-cell][data-date="2024-1-20"]').click()
        await page.waitForURL((url) => url.pathname === '/' && url.searchParams.has('changeDay'))
        seen.push(new URL(page.url()).searchParams.get('changeDay') ?? '')
        await waitForLabel(page, 'sobota, / 20 stycznia/7 stycznia 2024')
        await activeCard(page).locator('[data-test=day-card]').waitFor()
        await page.waitForTimeout(600)
      }
      expect(new Set(seen).size).toBe(2)
      expect(days.map((d) => d.dates[2])).toEqual(['2024-1-15', '2024-1-20', '2024-1-20'])
      expect(days[1].dates).toEqual(['2024-1-18', '2024-1-19', '2024-1-20', '2024-1-21', '2024-1-22'])
    } finally {
      await context.close()
    }
  })

  it('the legend hidden stays hidden after leaving and reopening the calendar', async () => {
    const { page, context } = await openDayView(server)
    try {
      await openMonth(page, '/calendar/15/1/2024')
      const legend = page.locator('[data-test=legend]')
      expect(await legend.locator('.legend-entry').allInnerTexts()).toEqual([
        'dzień postny',
        '4\ndzień świąteczny',
        'aktualny dzień',
        '20\nważny dzień',
      ])
      const button = page.locator('[data-test=legend-button]')
      expect(await button.locator('img').getAttribute('src')).toBe('/assets/icon/arrow-down.svg')
      await button.click()
      await legend.waitFor({ state: 'detached' })
      expect(await button.locator('img').getAttribute('src')).toBe('/assets/icon/arrow-up.svg')
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.calendar_legend_visible'))).toBe('false')
      await page.locator('[data-test=month-day-view]').click()
      await page.waitForURL((url) => url.pathname === '/' && url.search === '')
      await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1)
      await openMonth(page, '/calendar/15/1/2024')
      expect(await page.locator('[data-test=legend]').count()).toBe(0)
      await page.reload()
      await page.locator('[data-test=month-page][data-visible=true]').nth(2).waitFor()
      expect(await page.locator('[data-test=legend]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('a style switch in the settings opened from the calendar reloads its three months in the new style', async () => {
    const { page, context } = await openDayView(server)
    try {
      const months: string[] = []
      page.on('request', (r) => {
        const match = r.url().match(/app\/calendar\/month\/(\d+\/\d+)(\?style=new)?$/)
        if (match) months.push(`${match[1]}${match[2] ? ' new' : ''}`)
      })
      await openMonth(page, '/calendar/15/1/2024')
      await page.locator('[data-test=month-settings]').click()
      await page.waitForURL((url) => url.pathname === '/settings')
      await page.locator('ion-toggle', { hasText: 'Nowy styl' }).click()
      await expect
        .poll(() => months.filter((m) => m.endsWith(' new')).sort())
        .toEqual(['2023/12 new', '2024/1 new', '2024/2 new'])
      await page.goBack()
      await page.waitForURL((url) => url.pathname === '/calendar/15/1/2024')
      await page.locator('[data-test=month-page][data-visible=true]').nth(2).waitFor()
      expect(await monthPage(page).getAttribute('data-month')).toBe('2024-1')
    } finally {
      await context.close()
    }
  })

  it('marks Sundays and great feasts red, important days, fast days tinted and today ringed', async () => {
    // September 2024 in the old style: the Beheading (important, fast) on Wednesday 11th, the
    // Nativity of the Theotokos on Saturday 21st and the Exaltation on Friday 27th (great).
    const { page, context } = await openDayView(
      server,
      '2024-09-16T10:00:00+02:00',
      'poniedziałek, / 16 września/3 września 2024',
    )
    try {
      await openMonth(page, '/calendar/16/9/2024')
      const month = (await (await fetch(`${server.url}app/calendar/month/2024/9`)).json()) as {
        day: number
        month: number
        fast_day?: boolean
        other_month?: boolean
        feasts?: { category_id: number }[]
      }[]
      const [danger, primary, secondary] = await Promise.all(
        ['--ion-color-danger', '--ion-color-primary', '--ion-color-secondary'].map((v) => themeColour(page, v)),
      )
      const style = (date: string) =>
        monthPage(page)
          .locator(`[data-test=month-cell][data-date="${date}"]`)
          .evaluate((cell) => {
            const own = getComputedStyle(cell)
            const ring = getComputedStyle(cell, '::after')
            return {
              colour: own.color,
              background: own.backgroundColor,
              weight: own.fontWeight,
              ring: ring.content !== 'none' ? `${ring.borderTopWidth} ${ring.borderTopStyle}` : 'none',
            }
          })
      const plain = 'rgba(0, 0, 0, 0)'
      const inMonth = month.filter((d) => !d.other_month)
      // Days without a great or important feast, off Sundays (1, 8, 15, 22, 29) and today (16).
      const unmarked = inMonth.filter(
        (d) => !d.feasts?.some((f) => f.category_id <= 2) && ![1, 8, 15, 16, 22, 29].includes(d.day),
      )
      const fast = unmarked.find((d) => d.fast_day)!
      const plainDay = unmarked.find((d) => !d.fast_day)!
      expect(await style('2024-9-15')).toMatchObject({ colour: danger, ring: 'none' }) // a Sunday
      expect(await style('2024-9-21')).toMatchObject({ colour: danger, ring: 'none' }) // a great feast
      // Important (and fast): amber brown, told apart from the red of holy days.
      expect(await style('2024-9-11')).toMatchObject({ colour: 'rgb(143, 83, 0)' })
      expect(primary).not.toBe('rgb(143, 83, 0)')
      expect((await style('2024-9-11')).background).not.toBe(plain)
      expect(await style(`2024-9-${fast.day}`)).toMatchObject({ colour: secondary })
      expect((await style(`2024-9-${fast.day}`)).background).not.toBe(plain)
      expect(await style(`2024-9-${plainDay.day}`)).toMatchObject({ background: plain, ring: 'none' })
      expect(await style('2024-9-16')).toMatchObject({ ring: '2px solid', weight: '800' }) // today
      // A neighbouring month's day is grey, without the holy colour even when it is a great feast.
      const other = await style('2024-8-28')
      expect(other.colour).not.toBe(danger)
      await screenshot(page, 'month-marks')
    } finally {
      await context.close()
    }
  })
})
