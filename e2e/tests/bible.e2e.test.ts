import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, type RunningServer, screenshot, startServer } from '../harness'

/** A mono 16-bit PCM WAV of a quiet tone, `seconds` long. */
function toneWav(seconds: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate)
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0)
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2)
  return wav
}

/** Book 1 with a recording on chapter 1 of translation 2. */
function bookWithRecording(): string {
  const verses = (n: number, text: string) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, verse: `${text} ${i + 1}` }))
  return JSON.stringify([
    {
      id: 1,
      abbr: 'Mt',
      name: 'Ewangelia wg św. Mateusza',
      chapters: [1, 2].map((chapter) => ({
        chapter,
        book_id: '1',
        translations: [
          {
            id: 2,
            name: 'Święta Ewangelia',
            language: 'pl',
            verses: verses(3, `Rozdział ${chapter}, werset`),
            ...(chapter === 1
              ? { recordings: [{ id: 1, name: 'Mt 1', duration: 3, path: '/e2e-audio/mt-1.wav' }] }
              : {}),
          },
          { id: 3, name: ' Церковнославянская (Elżbietańska) ', language: 'cs', verses: verses(3, 'Кнїга') },
        ],
      })),
    },
  ])
}

/** Opens the resources menu on its "Pismo Święte" tab, which holds the Bible menu. */
async function showBibleMenu(page: Page): Promise<void> {
  await page.click('[data-test="tab-3"]')
  await page.waitForSelector('[data-test="bible-menu"]')
}

/** Waits until one screen is shown: no page transition under way. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  )
}

/** A screenshot once the page transition has ended and the fonts are in. */
async function look(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await screenshot(page, name)
}

/** Waits until every row of the chapter shown is drawn (a long one is drawn a slice at a time). */
async function waitForChapter(page: Page): Promise<void> {
  await page.locator('[data-test="reader-grid"][aria-busy="false"]').waitFor()
}

async function waitForTitle(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-test="reader-title"]')?.textContent?.trim() === expected,
    text,
  )
}

describe('the Bible in Chromium at phone size', () => {
  let server: RunningServer

  beforeAll(async () => {
    server = await startServer()
  })

  afterAll(async () => {
    await closeBrowser()
    await server?.stop()
  })

  it('shows the Psalms as 153 labelled chapters; "116(115)" opens chapter 117 with that label', async () => {
    const { page, context } = await openPhone(`${server.url}table-of-contents`)
    try {
      await showBibleMenu(page)
      await page.click('[data-test="old-testament"]')
      const books = page.locator('[data-test="book-grid"] button')
      expect(await books.count()).toBe(49)
      await books.filter({ hasText: /^\s*Ps\s*$/ }).click()
      const chapters = page.locator('[data-test="chapter-grid"] button')
      expect(await chapters.count()).toBe(153)
      expect((await chapters.nth(9).textContent())?.trim()).toBe('10(9)')
      expect((await chapters.nth(152).textContent())?.trim()).toBe('151')
      expect((await chapters.nth(116).textContent())?.trim()).toBe('116(115)')
      await look(page, 'bible-menu-psalms')
      // The list shows the same chapters, and the book list the Psalms' count of 151.
      await page.click('[data-test="mode"]')
      const items = page.locator('[data-test="chapter-list"] button')
      expect(await items.count()).toBe(153)
      expect((await items.nth(116).textContent())?.trim()).toBe('Rozdział 116(115)')
      await page.click('[data-test="old-testament"]')
      const psalms = page.locator('[data-test="book-list"] button', { hasText: 'Księga Psalmów' })
      expect((await psalms.locator('.bible-menu-badge').textContent())?.trim()).toBe('151')
      await look(page, 'bible-menu-list')
      await page.click('[data-test="mode"]')
      await books.filter({ hasText: /^\s*Ps\s*$/ }).click()
      await chapters.nth(116).click()
      await page.waitForURL(/\/bible\/46\/117$/)
      await waitForTitle(page, 'Stary Testament / Księga Psalmów / 116(115)')
      expect(await page.locator('[data-test="verse-row"]').count()).toBeGreaterThan(0)
      await look(page, 'bible-reader-psalm')
    } finally {
      await context.close()
    }
  })

  // What a reader sees in a row: each cell's verse number (where shown) and the opening words.
  it.each([
    { at: 'bible/31/13', title: 'Księga Liczb / 13', row: 0, cells: ['12,16 Potem lud', '1 И҆ по си́хъ'] },
    { at: 'bible/59/2', title: 'Księga Jonasza / 2', row: -1, cells: ['10 Wtedy PAN', '11 И҆ повелѣ̀'] },
    {
      at: 'bible/29/37',
      title: 'Księga Wyjścia / 37',
      row: 0,
      cells: ['1 I Besalel', 'Brak tekstu w tym przekładzie'],
    },
  ])('lines the translations up verse by verse: $at', async ({ at, title, row, cells }) => {
    const { page, context } = await openPhone(`${server.url}${at}`, {
      storage: { 'CapacitorStorage.user_bible_versions': '[2,3]' },
    })
    try {
      await waitForTitle(page, `Stary Testament / ${title}`)
      await waitForChapter(page)
      // The rows of the chapter shown (the next chapter's opening rows may be drawn ahead, unseen).
      const rows = page.locator('[data-test="reader-grid"] [data-test="verse-row"]')
      // The cells' text, not their rendered text: rows out of view are not laid out yet.
      const shown = await rows
        .nth(row < 0 ? (await rows.count()) + row : row)
        .locator('.reader-cell')
        .allTextContents()
      // Soft hyphens go; the number stands right before the text.
      expect(
        shown.map((c) =>
          c
            .replace(/\u00ad/g, '')
            .replace(/\s+/g, ' ')
            .trim(),
        ),
      ).toEqual(cells.map((c) => expect.stringMatching(new RegExp(`^${c.replace(' ', ' ?')}`))))
    } finally {
      await context.close()
    }
  })

  it('steps from the last chapter of Malachi into Judith and back', async () => {
    const { page, context } = await openPhone(`${server.url}bible/66/4`)
    try {
      await waitForTitle(page, 'Stary Testament / Księga Malachiasza / 4')
      await page.click('[data-test="next-chapter"]')
      await waitForTitle(page, 'Stary Testament / Księga Judyty / 1')
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_viewed_chapter'))).toBe(
        '{"bookId":68,"chapter":1}',
      )
      await page.click('[data-test="prev-chapter"]')
      await waitForTitle(page, 'Stary Testament / Księga Malachiasza / 4')
      // Read backwards into the book before, its last chapter opens at its end.
      await waitForChapter(page)
      await page.waitForFunction(async () => {
        const content = document.querySelector('[data-test="bible-page"] ion-content') as HTMLIonContentElement
        const scroll = await content.getScrollElement()
        return (
          scroll.scrollHeight > scroll.clientHeight && scroll.scrollHeight - scroll.clientHeight - scroll.scrollTop < 2
        )
      })
    } finally {
      await context.close()
    }
  })

  it('shows the spinner while a book is slow to come, then its chapter', async () => {
    const { page, context } = await openPhone('about:blank')
    try {
      let release: () => void = () => undefined
      const released = new Promise<void>((resolve) => {
        release = resolve
      })
      await page.route('**/assets/jsons/book/66.json.gz', async (route) => {
        await released
        await route.continue()
      })
      await page.goto(`${server.url}bible/66/4`)
      await page.locator('[data-test="bible-page"] ion-spinner').waitFor()
      release()
      await waitForTitle(page, 'Stary Testament / Księga Malachiasza / 4')
      expect(await page.locator('[data-test="bible-page"] ion-spinner').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('chooses the translations shown; a Church Slavonic column opens with a drop capital', async () => {
    const { page, context } = await openPhone(`${server.url}bible/1/1`, {
      storage: { 'CapacitorStorage.user_bible_versions': '[3]' },
    })
    try {
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Mateusza / 1')
      const firstRow = page.locator('[data-test="verse-row"]').first()
      expect(await firstRow.locator('.reader-cell').count()).toBe(1)
      expect((await firstRow.locator('[data-test="drop-capital"]').textContent())?.length).toBeGreaterThan(0)
      await look(page, 'bible-reader-drop-capital')
      await page.click('[data-test="translation-button"]')
      await page.getByText('Uwspółcześniona Biblia Gdańska [pl]').click()
      await page.getByText('Zatwierdź').click()
      expect(await firstRow.locator('.reader-cell').count()).toBe(2)
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_bible_versions'))).toBe('[3,8]')
      await page.click('[data-test="settings-button"]')
      await page.getByText('Ustawienia dla tekstu:').waitFor()
      await look(page, 'bible-reader-settings')
    } finally {
      await context.close()
    }
  })

  it('saves a bookmark, lists it in the menu, reopens it and removes it', async () => {
    const { page, context } = await openPhone(`${server.url}bible/3/5`)
    try {
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Łukasza / 5')
      await page.click('[data-test="save-button"]')
      await page.fill('[data-test="chapter-name"]', 'Połów ryb')
      await look(page, 'bible-reader-save-panel')
      await page.click('[data-test="save-confirm"]')
      await page.getByText('Rozdział został zapisany').waitFor()

      // The resources menu holds the Bible menu in its "Pismo Święte" tab.
      await page.goto(`${server.url}table-of-contents`)
      await showBibleMenu(page)
      await page.getByText('Zapisane rozdziały:').waitFor()
      await page.getByText('Ostatnio zamknięte').waitFor()
      const saved = page.locator('[data-test="saved-chapter"]')
      expect(await saved.allTextContents()).toEqual([' Połów ryb '].map((s) => expect.stringContaining(s.trim())))
      await look(page, 'bible-menu-saved')
      await saved.first().click()
      await page.waitForURL(/\/bible\/3\/5$/)
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Łukasza / 5')
      await settled(page)
      await page.click('[data-test="bible-page"] [aria-label="Wstecz"]')
      await page.waitForURL(/\/table-of-contents$/)
      await look(page, 'bible-menu-back')
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-test="remove-saved"]').click()
      await page.getByText('Zapisane rozdziały:').waitFor({ state: 'detached' })
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_chapters'))).toBe('[]')
    } finally {
      await context.close()
    }
  })

  it('plays a chapter recording and its position advances; leaving the reader stops it', async () => {
    const { page, context } = await openPhone(`${server.url}table-of-contents`)
    try {
      // Keep hold of every media element the page plays, to see whether one plays on.
      await page.addInitScript(() => {
        const played: HTMLMediaElement[] = []
        ;(window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia = played
        const play = HTMLMediaElement.prototype.play
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          played.push(this)
          return play.call(this)
        }
      })
      // The reader asks for the compressed copy it keeps on the device.
      await page.route('**/assets/jsons/book/1.json.gz', (route) =>
        route.fulfill({ status: 200, contentType: 'application/gzip', body: gzipSync(bookWithRecording()) }),
      )
      await page.route('**/e2e-audio/mt-1.wav', (route) =>
        route.fulfill({ status: 200, contentType: 'audio/wav', body: toneWav(3) }),
      )
      await page.reload()
      await showBibleMenu(page)
      await page.click('[data-test="new-testament"]')
      await page.locator('[data-test="book-grid"] button', { hasText: /^\s*Mt\s*$/ }).click()
      await page.locator('[data-test="chapter-grid"] button').first().click()
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Mateusza / 1')
      await page.click('[data-test="audio-button"]')
      await page.locator('[data-test="audio-panel"] button', { hasText: 'Święta Ewangelia' }).click()
      await page.waitForFunction(
        () => document.querySelector('[data-test="audio-duration"]')?.textContent?.trim() === '00:03',
      )
      expect((await page.textContent('[data-test="audio-position"]'))?.trim()).toBe('00:00')
      await page.click('[data-test="audio-play"]')
      await page.waitForFunction(
        () => document.querySelector('[data-test="audio-position"]')?.textContent?.trim() !== '00:00',
      )
      await look(page, 'bible-reader-audio')
      const fill = await page.locator('.reader-progress-fill').evaluate((el) => (el as HTMLElement).style.width)
      expect(Number.parseFloat(fill)).toBeGreaterThan(0)
      const playing = () =>
        page.evaluate(() =>
          (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.map((m) => !m.paused),
        )
      expect(await playing()).toEqual([true])
      await page.locator('ion-modal.reader-audio-modal ion-backdrop').click({ position: { x: 10, y: 10 } })
      await page.click('[data-test="bible-page"] [aria-label="Wstecz"]')
      await page.waitForURL(/\/table-of-contents$/)
      expect(await playing()).toEqual([false])
    } finally {
      await context.close()
    }
  })

  it('downloads the books in the background with its progress in the menu; stopped, it keeps what came, read offline', async () => {
    const own = await startServer()
    const { page, context } = await openPhone(`${own.url}table-of-contents`, { serviceWorkers: 'allow' })
    try {
      // The app shell is kept by the service worker; the books by the app, on a slow link here so
      // that the download is seen under way.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready
      })
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: 100_000,
        uploadThroughput: 100_000,
      })
      await showBibleMenu(page)
      const line = page.locator('[data-test="bible-download-text"]')
      await page.waitForFunction(() =>
        /^Pobieranie ksiąg do czytania bez Internetu: [1-9]\d* z 76$/.test(
          document.querySelector('[data-test="bible-download-text"]')?.textContent?.trim() ?? '',
        ),
      )
      expect(Number(await page.getAttribute('[role="progressbar"]', 'aria-valuenow'))).toBeGreaterThan(0)
      await look(page, 'bible-download-under-way')
      await page.click('[data-test="bible-download-action"]')
      await line.getByText('Pobieranie ksiąg zatrzymane.').waitFor()
      const shown = Number(/Pobrano (\d+) z 76/.exec((await line.textContent()) ?? '')?.[1])
      expect(await page.textContent('[data-test="bible-download-action"]')).toContain('Wznów pobieranie')
      await look(page, 'bible-download-stopped')
      const keptBooks = () =>
        page.evaluate(async () => {
          const names = (await caches.keys()).filter((n) => n.startsWith('obrzan-bible-'))
          const keys = names.length === 1 ? await (await caches.open(names[0])).keys() : []
          return keys.map((k) => new URL(k.url).pathname).sort()
        })
      const kept = await keptBooks()
      expect(kept.length).toBe(shown)
      // The New Testament comes first, compressed as the server keeps it.
      expect(kept).toContain('/assets/jsons/book/1.json.gz')
      await page.waitForTimeout(1500)
      expect(await keptBooks()).toEqual(kept)

      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      })
      await context.setOffline(true)
      await page.click('[data-test="new-testament"]')
      await page.locator('[data-test="book-grid"] button', { hasText: /^\s*Mt\s*$/ }).click()
      await page.locator('[data-test="chapter-grid"] button').nth(4).click()
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Mateusza / 5')
      await waitForChapter(page)
      expect(await page.locator('[data-test="verse-row"]').count()).toBeGreaterThan(40)
      await page.click('[data-test="bible-page"] [aria-label="Wstecz"]')
      await page.waitForURL(/\/table-of-contents$/)
      // A book not kept yet says that it needs the connection.
      await page.click('[data-test="old-testament"]')
      await page.locator('[data-test="book-grid"] button', { hasText: /^\s*Rdz\s*$/ }).click()
      await page.locator('[data-test="chapter-grid"] button').first().click()
      await page
        .locator('ion-alert')
        .getByText('Brak połączenia z Internetem. Aby pobrać zawartość wymagane jest połączenie z Internetem.')
        .waitFor()
      await look(page, 'bible-offline-missing-book')
    } finally {
      await context.close()
      await own.stop()
    }
  })

  it('swipes between chapters, the address following; a missing chapter is titled by its book', async () => {
    const { page, context } = await openPhone(`${server.url}bible/1/5`)
    try {
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Mateusza / 5')
      await settled(page)
      const swipe = async (dx: number) => {
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Input.synthesizeScrollGesture', {
          x: dx < 0 ? 330 : 60,
          y: 500,
          xDistance: dx,
          yDistance: 0,
          speed: 2000,
          gestureSourceType: 'touch',
        })
        await cdp.detach()
      }
      await swipe(-220)
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Mateusza / 6')
      await page.waitForURL(/\/bible\/1\/6$/)
      await page.waitForTimeout(400)
      await swipe(220)
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Mateusza / 5')
      await page.waitForURL(/\/bible\/1\/5$/)
      // The address holds: a reload opens the chapter shown.
      await page.click('[data-test="next-chapter"]')
      await page.waitForURL(/\/bible\/1\/6$/)
      await page.reload()
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Mateusza / 6')

      await page.goto(`${server.url}bible/1/99`)
      await page.locator('[data-test="reader-not-found"]').waitFor()
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Mateusza')
    } finally {
      await context.close()
    }
  })

  it('steps onto the chapter drawn ahead and back onto the grid being dropped: the chapter shown alone, whole and in order', async () => {
    // Psalm 119 (176 verses, many slices) and Psalm 120 (seven), in catalogue order.
    const { page, context } = await openPhone(`${server.url}bible/46/120`)
    try {
      await waitForChapter(page)
      // Long enough on a chapter drawn whole for the next one to be drawn ahead.
      await page.waitForTimeout(600)
      // In the page: taps an arrow and reads, two frames later, the chapter shown, the grids beside
      // it and what selecting the whole text would copy.
      const step = (arrow: 'next' | 'prev') =>
        page.evaluate(async (arrow) => {
          ;(document.querySelector(`[data-test="${arrow}-chapter"]`) as HTMLElement).click()
          for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
          const shown = document.querySelector('[data-test="reader-grid"]')
          const region = shown?.parentElement
          const others = [...(region?.querySelectorAll('.reader-grid') ?? [])].filter((grid) => grid !== shown)
          const selection = window.getSelection()
          if (region) selection?.selectAllChildren(region)
          const selected = String(selection).replace(/\u00ad/g, '')
          selection?.removeAllRanges()
          return {
            title: document.querySelector('[data-test="reader-title"]')?.textContent?.trim(),
            numbers: [...(shown?.querySelectorAll('[data-test="verse-row"]') ?? [])].map(
              (row) => row.querySelector('.reader-verse-number')?.textContent,
            ),
            others: others.length,
            othersHidden: others.every(
              (grid) => grid.getAttribute('aria-hidden') === 'true' && grid.getBoundingClientRect().height === 0,
            ),
            otherChapters: ['Błogosławieni ci, których droga', 'Wołałem do PANA'].filter(
              (t) => selected.includes(t) !== shown?.textContent?.replace(/\u00ad/g, '').includes(t),
            ),
          }
        }, arrow)
      const on = await step('next')
      expect(on).toMatchObject({ title: 'Stary Testament / Księga Psalmów / 120(119)', othersHidden: true })
      expect(on.numbers).toEqual(['1', '2', '3', '4', '5', '6', '7'])
      expect(on.others).toBeGreaterThan(0)
      expect(on.otherChapters).toEqual([])
      const back = await step('prev')
      expect(back).toMatchObject({ title: 'Stary Testament / Księga Psalmów / 119(118)', othersHidden: true })
      expect(back.numbers.at(-1)).toBe('176')
      expect(back.otherChapters).toEqual([])
      // Read backwards: drawn whole, once, in order, and held at its end.
      await waitForChapter(page)
      await page.waitForFunction(async () => {
        const content = document.querySelector('[data-test="bible-page"] ion-content') as HTMLIonContentElement
        const scroll = await content.getScrollElement()
        return scroll.scrollHeight - scroll.clientHeight - scroll.scrollTop < 2
      })
      expect(
        await page
          .locator('[data-test="reader-grid"] [data-test="verse-row"] .reader-verse-number:first-child')
          .allTextContents(),
      ).toEqual(Array.from({ length: 176 }, (_, i) => String(i + 1)))
      await look(page, 'bible-reader-step-back-end')
    } finally {
      await context.close()
    }
  })

  it('shares a chapter by copying it where the browser has no share sheet', async () => {
    const { page, context } = await openPhone(`${server.url}bible/1/1`)
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
      // Headless Chromium may offer Web Share; the fallback is what a desktop browser without it does.
      await page.evaluate(() => {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
        Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true })
      })
      await waitForTitle(page, 'Nowy Testament / Ewangelia wg św. Mateusza / 1')
      // The text can be selected (Ionic turns selection off elsewhere).
      expect(
        await page
          .locator('.reader-cell')
          .first()
          .evaluate((cell) => getComputedStyle(cell).userSelect),
      ).toBe('text')
      await page.click('[data-test="share-button"]')
      await page.locator('ion-toast').waitFor({ state: 'attached' })
      expect(await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
        'Skopiowano do schowka',
      )
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      const [title, text, link] = copied.split('\n\n')
      expect(title).toBe('Nowy Testament / Ewangelia wg św. Mateusza / 1')
      expect(text.split('\n')[0]).toMatch(/^1 \S/)
      expect(text).not.toContain('\u00ad')
      expect(link).toBe(`${server.url}bible/1/1`)
    } finally {
      await context.close()
    }
  })
})
