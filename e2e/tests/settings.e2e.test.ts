import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, type RunningServer, screenshot, startServer } from '../harness'

// Today is fixed so the labels are known: Monday 15 January 2024 (Julian 2 January).
const NOW = '2024-01-15T10:00:00+01:00'

describe('settings, about and privacy screens', () => {
  let server: RunningServer

  beforeAll(async () => {
    server = await startServer()
  })

  afterAll(async () => {
    await closeBrowser()
    await server?.stop()
  })

  it('flipping "Nowy styl" changes the day view label on return', async () => {
    const { page, context } = await openPhone(server.url, { now: NOW })
    try {
      const label = page.locator('[data-test="date-label"]')
      await expect.poll(() => label.innerText()).toContain('15 stycznia/2 stycznia 2024')
      await page.locator('[data-test="menu-settings"]').click()
      await page.getByText('Ustawienia aplikacji').waitFor()
      await page.locator('ion-toggle', { hasText: 'Nowy styl' }).click()
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.calendar_new_style')))
        .toBe('true')
      await page.locator('.back-title-bar-back').first().click()
      await expect.poll(() => label.innerText()).toMatch(/poniedziałek,\s*15 stycznia 2024$/)
    } finally {
      await context.close()
    }
  })

  it('sends feedback that the server stores, and the form gives way to the thanks', async () => {
    const { page, context } = await openPhone(`${server.url}app-info`, { now: NOW })
    try {
      await page.getByText('- wybierz temat -').click()
      await page.locator('.topic-panel').getByText('Pytanie').click()
      await page.locator('.topic-panel').getByText('Zatwierdź').click()
      await page.locator('ion-input input[type="email"]').fill('jan@example.pl')
      await page.locator('ion-textarea textarea').fill('Kiedy jest Pascha w 2030 roku?')
      await page.getByText('Wyślij', { exact: true }).click()
      await page.locator('.feedback-spinner').waitFor()
      await page.getByText('Twoje zgłoszenie zostało przekazane administracji.', { exact: false }).waitFor()
      await screenshot(page, 'settings-feedback-sent')
      const db = new Database(server.databaseFile, { readonly: true })
      try {
        const rows = db.prepare('select * from feedback').all() as Record<string, unknown>[]
        expect(rows).toHaveLength(1)
        expect(JSON.stringify(rows[0])).toContain('jan@example.pl')
        expect(JSON.stringify(rows[0])).toContain('Kiedy jest Pascha w 2030 roku?')
      } finally {
        db.close()
      }
    } finally {
      await context.close()
    }
  })

  it('shows a prayer in the chosen versions, and the columns follow a new choice', async () => {
    const { page, context } = await openPhone(`${server.url}prayer/1`, { now: NOW })
    try {
      await page.getByText('Modlitwy poranne', { exact: true }).waitFor()
      const firstRow = page.locator('.prayer-row').first()
      expect(await firstRow.locator('.prayer-cell').count()).toBe(2)
      expect(await firstRow.locator('.prayer-cell').nth(1).getAttribute('class')).toContain('cs-ponomar')
      await page.getByLabel('Wersje tekstu').first().click()
      await page.locator('.chooser').getByText('język cerkiewno-słowiański w transliteracji').click()
      await page.locator('.chooser').getByText('język polski').click()
      await page.locator('.chooser').getByText('Zatwierdź').click()
      await expect.poll(() => firstRow.locator('.prayer-cell').count()).toBe(2)
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_prayer_versions'))).toBe(
        '["cs","pl2"]',
      )
      const font = await firstRow
        .locator('.prayer-cell')
        .first()
        .evaluate((el) => getComputedStyle(el).fontFamily)
      expect(font).toContain('cs-ponomar')
      await screenshot(page, 'settings-prayer-cs-pl2')
    } finally {
      await context.close()
    }
  })

  it('opens the privacy policy from the key icon', async () => {
    const { page, context } = await openPhone(server.url, { now: NOW })
    try {
      await page.locator('[data-test="menu-privacy"]').click()
      await page.getByText('§ 1 Postanowienia ogólne').waitFor()
      expect(await page.locator('.policy-section h3').allInnerTexts()).toHaveLength(7)
      await screenshot(page, 'settings-privacy')
    } finally {
      await context.close()
    }
  })
})
