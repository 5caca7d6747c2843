import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, type RunningServer, startServer } from '../harness'

describe('the app shell served by the real server', () => {
  let server: RunningServer

  beforeAll(async () => {
    server = await startServer()
  })

  afterAll(async () => {
    await closeBrowser()
    await server?.stop()
  })

  it('opens in Polish at phone size with the manifest, the font and the day view', async () => {
    const { page, context } = await openPhone(server.url)
    try {
      expect(await page.getAttribute('html', 'lang')).toBe('pl')
      await page.waitForSelector('ion-app')
      const manifest = await page.getAttribute('link[rel="manifest"]', 'href')
      expect(manifest).toBeTruthy()
      const answer = await page.request.get(new URL(manifest!, server.url).href)
      expect(answer.ok()).toBe(true)
      expect((await answer.json()).name).toBe('Obrzan')
      const fontLoaded = await page.evaluate(async () => {
        await document.fonts.load('16px cs-ponomar', 'Бг҃ъ')
        return document.fonts.check('16px cs-ponomar', 'Бг҃ъ')
      })
      expect(fontLoaded).toBe(true)
      expect(await page.evaluate(() => window.innerWidth)).toBe(390)
    } finally {
      await context.close()
    }
  })

  it('carries its own content policy, under which the app and its service worker run untouched', async () => {
    const { page, context } = await openPhone(server.url, { serviceWorkers: 'allow' })
    try {
      await context.addInitScript(() => {
        const seen: string[] = []
        ;(window as { __violations?: string[] }).__violations = seen
        document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
      })
      await page.reload()
      await page.locator('ion-app').waitFor()
      await page.evaluate(() => navigator.serviceWorker.ready)
      const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')
      // Scripts of its own origin, and its inline ones by their hashes only.
      expect(policy).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')*;.*object-src 'none'/)
      expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('says when a screen cannot be opened offline, and opens it on retry once online', async () => {
    const { page, context } = await openPhone(server.url)
    try {
      await page.locator('[data-test="menu-settings"]').waitFor()
      await context.setOffline(true)
      await page.locator('[data-test="menu-settings"]').click()
      const alert = page.locator('ion-alert')
      await alert.getByText('Brak połączenia z Internetem.', { exact: false }).waitFor()
      await context.setOffline(false)
      await alert.getByText('Tak, już mam').click()
      await page.getByText('Ustawienia aplikacji').waitFor()
    } finally {
      await context.close()
    }
  })

  it('opened on the day view, the router comes after it: a tap made before opens its screen, and back finds the same view', async () => {
    const { page, context } = await openPhone('about:blank')
    try {
      // The router's code held back until the tap has been made.
      let release: () => void = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route(/\/assets\/routing-[\w-]+\.js$/, async (route) => {
        await held
        await route.continue()
      })
      await page.goto(server.url)
      await page.locator('[data-test="day-card"]').first().waitFor()
      await page.evaluate(() => {
        ;(window as { __pager?: Element | null }).__pager = document.querySelector('[data-test="day-pager"]')
      })
      await page.locator('[data-test="menu-settings"]').click()
      release()
      await page.getByText('Ustawienia aplikacji').waitFor()
      await page.locator('.back-title-bar-back:visible').click()
      await page.locator('[data-test="day-pager"] .swiper-slide-active [data-test="day-card"]').waitFor()
      const view = await page.evaluate(() => ({
        same: document.querySelector('[data-test="day-pager"]') === (window as { __pager?: Element }).__pager,
        pagers: document.querySelectorAll('[data-test="day-pager"]').length,
        inOutlet: document.querySelector('ion-router-outlet > .ion-page [data-test="day-pager"]') !== null,
        address: location.pathname,
      }))
      expect(view).toEqual({ same: true, pagers: 1, inOutlet: true, address: '/' })
    } finally {
      await context.close()
    }
  })

  it('opened on the day view, the view stays seen while the router takes it over', async () => {
    const { page, context } = await openPhone('about:blank')
    try {
      // Every change of the day page's classes, with its opacity then, from the first drawing on.
      await page.addInitScript(() => {
        const seen: string[] = []
        ;(window as { __opacities?: string[] }).__opacities = seen
        new MutationObserver((changes) => {
          for (const { target } of changes) {
            const page = target as Element
            if (page.classList.contains('ion-page') && page.querySelector('[data-test="day-pager"]')) {
              seen.push(getComputedStyle(page).opacity)
            }
          }
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
      })
      await page.goto(server.url)
      await page.waitForFunction(
        () =>
          document.querySelector('ion-router-outlet > .ion-page [data-test="day-pager"]') !== null &&
          !document.querySelector('.ion-page.ion-page-invisible'),
      )
      await page.waitForTimeout(100)
      const opacities = await page.evaluate(() => (window as { __opacities?: string[] }).__opacities ?? [])
      expect(opacities.length).toBeGreaterThan(0)
      expect(opacities.filter((o) => o !== '1')).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('opened at another screen whose router code cannot be loaded: says so, and the retry opens the screen', async () => {
    const { page, context } = await openPhone('about:blank')
    try {
      let failing = true
      await page.route(/\/assets\/routing-[\w-]+\.js$/, (route) => (failing ? route.abort() : route.continue()))
      await page.goto(`${server.url}settings`)
      const alert = page.locator('ion-alert')
      await alert.getByText('Nie udało się połączyć z serwerem.', { exact: false }).waitFor()
      failing = false
      await alert.locator('button', { hasText: 'Spróbuj ponownie' }).click()
      await page.getByText('Ustawienia aplikacji').waitFor()
    } finally {
      await context.close()
    }
  })

  it('answers unknown app paths with the app itself, so deep links open', async () => {
    const answer = await fetch(new URL('saint/1', server.url))
    expect(answer.status).toBe(200)
    expect(await answer.text()).toContain('<div id="app">')
  })
})
