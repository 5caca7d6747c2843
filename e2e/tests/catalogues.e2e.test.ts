import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, type RunningServer, repoRoot, screenshot, startServer } from '../harness'

const rule = (day: number, month: number) => ({ date_type_id: 1, day, month, diff: 13 })

/** A small content set of our own: saints, feasts and anniversaries with and without pictures. */
function writeFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'obrzan-catalogues-'))
  mkdirSync(join(dir, 'seed'), { recursive: true })
  mkdirSync(join(dir, 'images', 'saints'), { recursive: true })
  copyFileSync(join(repoRoot, 'app/public/assets/images/saint.jpg'), join(dir, 'images/saints/mikolaj.jpg'))
  const saints = [
    {
      id: 501,
      name: 'Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej',
      content: '<p>Święty Mikołaj urodził się w Patarze w Licji.</p><p>Słynął z miłosierdzia.</p>'.repeat(8),
      image_path: 'saints/mikolaj.jpg',
      popularity: 100,
      dates: [rule(6, 12), rule(9, 5)],
    },
    {
      id: 502,
      name: 'Jerzy Zwycięzca, wielki męczennik',
      content: '<p>Żywot.</p>',
      image_path: null,
      popularity: 90,
      dates: [rule(23, 4)],
    },
    {
      id: 503,
      name: 'Serafin z Sarowa',
      content: '<p>Żywot.</p>',
      image_path: null,
      popularity: 80,
      dates: [rule(2, 1)],
    },
  ]
  const feasts = [
    {
      id: 301,
      title: 'Święto bez obrazu',
      category_id: 3,
      category_name: 'inne',
      content: '<p>Opis święta.</p>',
      image_path: null,
      popularity: 1,
      dates: [rule(1, 9)],
    },
    {
      id: 302,
      title: 'Święto bez opisu',
      category_id: 3,
      category_name: 'inne',
      content: '',
      image_path: null,
      popularity: 1,
      dates: [rule(2, 9)],
    },
  ]
  const events = Array.from({ length: 8 }, (_, i) => ({
    id: 700 + i,
    title: i === 7 ? 'Chrzest Mieszka I' : `Rocznica numer ${i + 1}`,
    date: `19${10 + i}-04-14 10:00`,
    content: '<p>Opis rocznicy.</p>',
    image_path: null,
    popularity: 8 - i,
  }))
  writeFileSync(join(dir, 'seed/saints.json'), JSON.stringify(saints))
  writeFileSync(join(dir, 'seed/feasts.json'), JSON.stringify(feasts))
  writeFileSync(join(dir, 'seed/events.json'), JSON.stringify(events))
  return dir
}

const text = (page: Page, selector: string) => page.locator(selector).first().innerText()

async function pending(page: Page): Promise<{ id: number; title: string; body: string; at: string }[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('obrzan_pending_notifications') ?? '[]'))
}

describe('the resources menu and its detail screens in Chromium at phone size', () => {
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

  it('finds a saint typed without diacritics, subscribes with the bell and shows it marked back in the list', async () => {
    const { page, context } = await openPhone(`${server.url}table-of-contents`, { now: '2026-03-02T10:00:00+01:00' })
    try {
      await page.locator('[data-test="tab-1"]').click()
      await page.locator('[data-test="saint-list"] li').first().waitFor()
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-test="section-1"] .toc-content')!).height ===
          `${3 * 36 + 120}px`,
      )
      await screenshot(page, 'catalogues-menu-saints')

      await page.locator('[data-test="saint-search"] input').fill('sw. mikolaj')
      await page.waitForFunction(() => {
        const items = [...document.querySelectorAll('[data-test="saint-list"] li')]
        return items.length === 1 && items[0].textContent?.includes('Mikołaj Cudotwórca')
      })
      await page.locator('[data-test="saint-list"] li').first().click()

      const saintPage = page.locator('[data-test="saint-page"] [data-test="detail-title"]')
      await saintPage.waitFor()
      expect(await saintPage.innerText()).toBe('Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej')
      const cover = page.locator('[data-test="saint-page"] [data-test="cover"]')
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-test="saint-page"] [data-test="cover"]')
        return img?.complete && img.naturalWidth > 0
      })
      expect((await cover.boundingBox())?.width).toBe(390)
      await page.waitForFunction(() =>
        document.querySelector('[data-test="table-of-contents-page"]')?.classList.contains('ion-page-hidden'),
      )
      await screenshot(page, 'catalogues-saint-page')

      const bell = page.locator('[data-test="saint-page"] [data-test="bell"]')
      expect(await bell.locator('img').getAttribute('src')).toBe('/assets/icon/bell.svg')
      await bell.click()
      await page.locator('ion-toast').waitFor({ state: 'attached' })
      expect(await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
        // In a browser reminders show only while the app is open, and the toast says so.
        'Powiadomienia dla „Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej” zapisane: w przeglądarce pojawią się, gdy aplikacja będzie wtedy otwarta',
      )
      expect(await bell.locator('img').getAttribute('src')).toBe('/assets/icon/bell-check.svg')

      await page.waitForFunction(
        () => (JSON.parse(localStorage.getItem('obrzan_pending_notifications') ?? '[]') as unknown[]).length === 4,
      )
      const reminders = await pending(page)
      expect(new Set(reminders.map((r) => r.id)).size).toBe(4)
      expect(reminders.map((r) => r.body).sort()).toEqual([
        'Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej, 19 grudnia',
        'Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej, 19 grudnia',
        'Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej, 22 maja',
        'Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej, 22 maja',
      ])
      expect(reminders.every((r) => r.title === 'Powiadomienie o wspomnieniu')).toBe(true)

      await page.locator('[data-test="saint-page"] [data-test="back"]').click()
      await page.waitForFunction(() =>
        document
          .querySelector('[data-test="saint-list"] li [data-test="bell"] img')
          ?.getAttribute('src')
          ?.endsWith('bell-check.svg'),
      )
      await page.waitForFunction(() => !document.querySelector('[data-test="saint-page"]'))
      await screenshot(page, 'catalogues-menu-marked')

      // Unsubscribing in the list withdraws the pending reminders.
      await page.locator('[data-test="saint-list"] li [data-test="bell"]').first().click()
      await page.waitForFunction(
        () => (JSON.parse(localStorage.getItem('obrzan_pending_notifications') ?? '[]') as unknown[]).length === 0,
      )
    } finally {
      await context.close()
    }
  })

  it('searches the anniversaries on the device and opens one', async () => {
    const { page, context } = await openPhone(`${server.url}table-of-contents`)
    try {
      await page.locator('[data-test="tab-4"]').click()
      await page.waitForFunction(() => document.querySelectorAll('[data-test="anniversary-list"] li').length === 6)
      const requests: string[] = []
      page.on('request', (r) => requests.push(r.url()))
      await page.locator('[data-test="anniversary-search"] input').fill('CHRZEST')
      await page.waitForFunction(() => document.querySelectorAll('[data-test="anniversary-list"] li').length === 1)
      expect(await text(page, '[data-test="anniversary-list"] li')).toContain('14 kwietnia 1917')
      expect(requests.filter((u) => u.includes('/app/'))).toEqual([])
      await page.locator('[data-test="anniversary-list"] li').first().click()
      const title = page.locator('[data-test="anniversary-page"] [data-test="detail-title"]')
      await title.waitFor()
      expect(await title.innerText()).toBe('Chrzest Mieszka I')
      expect(await page.locator('[data-test="anniversary-page"] [data-test="bell"]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it.each([
    { id: 301, name: 'a feast with no image shows no cover', body: 'Opis święta.' },
    { id: 302, name: 'a feast with empty content shows "Brak opisu"', body: 'Brak opisu' },
  ])('$name', async ({ id, body }) => {
    const { page, context } = await openPhone(`${server.url}feast/${id}`)
    try {
      const title = page.locator('[data-test="detail-title"]')
      await title.waitFor()
      await page.locator('.detail-body').waitFor()
      expect(await page.locator('[data-test="cover"]').count()).toBe(0)
      expect((await page.locator('.detail-body').innerText()).trim()).toBe(body)
    } finally {
      await context.close()
    }
  })

  /** Hostile server HTML and what of it may reach the screen. */
  const HOSTILE: { html: string; shown: string }[] = [
    {
      html: '<p class="important" id="x" style="color:red" onclick="window.__hit=1">Ważne</p>',
      shown: '<p class="important">Ważne</p>',
    },
    { html: '<img src="x" onerror="window.__hit=2"><script>window.__hit=3</script>', shown: '' },
    {
      html: '<a href="javascript:window.__hit=4">link</a> <a href="https://phish.example/">zaloguj</a>',
      shown: 'link zaloguj',
    },
    { html: '<style>body{display:none}</style><link rel="stylesheet" href="https://x.example/a.css">', shown: '' },
    {
      html: '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Sesja wygasła</div>',
      shown: 'Sesja wygasła',
    },
    {
      html: '<form action="https://phish.example/"><input type="password" name="p"><button>Zaloguj</button></form>',
      shown: '',
    },
    { html: '<img src="https://tracker.example/p.gif"><video src="https://x.example/v.mp4"></video>', shown: '' },
    { html: '<iframe src="https://x.example/"></iframe><object data="x.swf"></object><embed src="x">', shown: '' },
    { html: '<svg><image href="https://tracker.example/s.png"></image></svg><math><mi>x</mi></math>', shown: '' },
    {
      html: '<meta http-equiv="refresh" content="0;url=https://phish.example/"><base href="https://x.example/">',
      shown: '',
    },
    {
      html: '<span class="ion-page cross">†</span><b>b</b><i>i</i><br><sup>1</sup>',
      shown: '<span class="cross">†</span><b>b</b><i>i</i><br><sup>1</sup>',
    },
  ]

  it('renders server HTML with only the markup our texts use', async () => {
    const { page, context } = await openPhone(server.url)
    try {
      await page.route('**/app/saint/999', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([
            {
              id: 999,
              name_descriptive: 'Próba',
              content: `<ul>${HOSTILE.map((h) => `<li>${h.html}</li>`).join('')}</ul>`,
            },
          ]),
        }),
      )
      await page.goto(`${server.url}saint/999`)
      await page.locator('[data-test="content"] .important').waitFor()
      const shown = await page
        .locator('[data-test="content"] li')
        .evaluateAll((items) => items.map((li) => li.innerHTML))
      expect(shown).toEqual(HOSTILE.map((h) => h.shown))
      expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    } finally {
      await context.close()
    }
  })
})
