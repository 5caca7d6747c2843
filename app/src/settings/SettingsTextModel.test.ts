import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FakeDialogs } from '../platform/fakes/FakeDialogs'
import {
  appearanceClasses,
  BACKGROUND_COLOURS,
  BODY_CONTRAST,
  BRIGHTNESS_COLOURS,
  backgroundLevel,
  contrastRatio,
  readableBrightness,
} from './appearance'
import { SettingsTextModel, unreadableToast } from './SettingsTextModel'

interface Stored {
  fontSize?: unknown
  fontBrightness?: unknown
  background?: unknown
}

function panel(stored: Stored = { fontSize: 2, fontBrightness: 1, background: '#ffffff' }) {
  const saves: string[] = []
  const settings = { ...stored } as { fontSize?: number; fontBrightness?: number; background?: string }
  const data = { settings, saveSettingsToMemory: () => void saves.push(JSON.stringify(settings)) }
  const dialogs = new FakeDialogs()
  const model = new SettingsTextModel({ data, dialogs })
  model.open()
  return { model, settings, saves, dialogs }
}

/** A Settings-like record: the level flags are derived from the numbers. */
function flagsOf(fontSize: number, fontBrightness: number, background: string) {
  return {
    background,
    isSmallFontSize: fontSize === 1,
    isBigFontSize: fontSize === 3,
    isVeryBigFontSize: fontSize === 4,
    isHugeFontSize: fontSize === 5,
    isNormalFontBrightness: fontBrightness === 2,
    isHightFontBrightness: fontBrightness === 3,
    isVeryHightFontBrightness: fontBrightness === 4,
    isExtremelyHightFontBrightness: fontBrightness === 5,
  }
}

describe('SettingsTextModel', () => {
  it('shows the fresh values with the white swatch ringed', () => {
    const { model } = panel()
    expect([model.fontSize, model.fontBrightness]).toEqual([2, 1])
    expect(model.colours.filter((c) => model.isCurrentColour(c.color)).map((c) => c.color)).toEqual(['#ffffff'])
  })

  it('shows defaults for damaged stored values and leaves them stored until a change', () => {
    const { model, settings, saves } = panel({ fontSize: 'huge', fontBrightness: 9, background: 7 })
    expect([model.fontSize, model.fontBrightness, model.background]).toEqual([2, 1, '#ffffff'])
    expect(settings).toEqual({ fontSize: 'huge', fontBrightness: 9, background: 7 })
    expect(saves).toEqual([])
  })

  it('stores a size change at once', () => {
    const { model, settings, saves } = panel()
    model.changeFontSize(5)
    expect(settings.fontSize).toBe(5)
    expect(saves).toHaveLength(1)
  })

  it.each([
    { name: 'brightness 1 on black', background: '#000000', brightness: 1, stored: 4, toast: true },
    { name: 'brightness 1 on white', background: '#ffffff', brightness: 1, stored: 1, toast: false },
    { name: 'brightness 3 on black (4.37:1)', background: '#000000', brightness: 3, stored: 4, toast: true },
    { name: 'brightness 5 on black', background: '#000000', brightness: 5, stored: 5, toast: false },
    { name: 'light text on white', background: '#ffffff', brightness: 5, stored: 3, toast: true },
    { name: 'any text on the green', background: '#0d6518', brightness: 1, stored: 5, toast: true },
  ])('guards the brightness slider: $name', ({ background, brightness, stored, toast }) => {
    const { model, settings, saves, dialogs } = panel({ fontSize: 2, fontBrightness: 4, background })
    model.changeFontBrightness(brightness)
    expect(model.fontBrightness).toBe(stored)
    expect(settings.fontBrightness).toBe(stored)
    expect(saves).toHaveLength(1)
    expect(dialogs.toasts).toEqual(toast ? [{ message: unreadableToast(stored), durationMs: 3000 }] : [])
  })

  it.each([
    { name: 'black swatch with brightness 1', brightness: 1, colour: '#000000', stored: 4, toast: true },
    { name: 'black swatch with brightness 5', brightness: 5, colour: '#000000', stored: 5, toast: false },
    { name: 'navy swatch with brightness 1', brightness: 1, colour: '#05255D', stored: 4, toast: true },
    { name: 'cream swatch with brightness 3', brightness: 3, colour: '#f2eecb', stored: 2, toast: true },
    { name: 'grey swatch with brightness 1', brightness: 1, colour: '#858585', stored: 1, toast: false },
  ])('guards the swatches: $name', ({ brightness, colour, stored, toast }) => {
    const { model, settings, saves, dialogs } = panel({
      fontSize: 2,
      fontBrightness: brightness,
      background: '#ffffff',
    })
    model.changeBackground(colour)
    expect(settings).toMatchObject({ background: colour, fontBrightness: stored })
    expect(model.fontBrightness).toBe(stored)
    expect(model.isCurrentColour(colour)).toBe(true)
    expect(model.isCurrentColour('#ffffff')).toBe(false)
    expect(saves).toHaveLength(1)
    expect(JSON.parse(saves[0])).toMatchObject({ background: colour, fontBrightness: stored })
    expect(dialogs.toasts.length).toBe(toast ? 1 : 0)
  })

  it.each([
    { position: 3, colour: '#D4D5C6', level: 7 },
    { position: 7, colour: '#05255D', level: 6 },
    { position: 10, colour: '#0d6518', level: 10 },
  ])('swatch $position stores $colour exactly, shown as background level $level', ({ position, colour, level }) => {
    const { model, settings } = panel()
    model.changeBackground(model.colours[position - 1].color)
    expect(settings.background).toBe(colour)
    expect(backgroundLevel(settings.background)).toBe(level)
  })
})

describe('text contrast', () => {
  const combinations = BACKGROUND_COLOURS.flatMap((bg) => [1, 2, 3, 4, 5].map((level) => ({ bg, level })))

  it.each(combinations)('$bg.color at brightness $level is drawn readable', ({ bg, level }) => {
    const shown = readableBrightness(bg.color, level)
    expect(contrastRatio(BRIGHTNESS_COLOURS[shown - 1], bg.color)).toBeGreaterThanOrEqual(BODY_CONTRAST)
    // A readable choice is kept; an unreadable one moves by as little as it can.
    const readable = [1, 2, 3, 4, 5].filter((l) => contrastRatio(BRIGHTNESS_COLOURS[l - 1], bg.color) >= BODY_CONTRAST)
    expect(Math.abs(shown - level)).toBe(Math.min(...readable.map((l) => Math.abs(l - level))))
  })

  it.each(BACKGROUND_COLOURS)('$color: title bars, headings and rubrics are readable', (bg) => {
    const foreground = bg.dark ? '#ffffff' : '#000000'
    expect(contrastRatio(foreground, bg.color)).toBeGreaterThanOrEqual(BODY_CONTRAST)
    expect(contrastRatio(bg.accent, bg.color)).toBeGreaterThanOrEqual(BODY_CONTRAST)
  })

  it('the style sheet paints each background with the colours of the table', () => {
    const css = readFileSync(join(__dirname, 'appearance.css'), 'utf8').toLowerCase()
    for (const bg of BACKGROUND_COLOURS) {
      const block = css.match(new RegExp(`\\.background-level-${bg.level} \\{([^}]*)\\}`))?.[1] ?? ''
      expect(block, bg.color).toContain(`--appearance-background: ${bg.color.toLowerCase()};`)
      expect(block, bg.color).toContain(`--appearance-accent: ${bg.accent};`)
      expect(block, bg.color).toContain(`--appearance-foreground: ${bg.dark ? '#ffffff' : '#000000'};`)
    }
  })
})

describe('appearanceClasses', () => {
  it.each([
    { size: 2, brightness: 1, background: '#ffffff', page: ['background-level-1'], text: [] },
    {
      size: 1,
      brightness: 2,
      background: '#000000',
      page: ['background-level-2', 'appearance-dark'],
      text: ['is-small-font-size', 'is-very-hight-font-brightness'],
    },
    {
      size: 5,
      brightness: 5,
      background: '#D4D5C6',
      page: ['background-level-7'],
      text: ['is-huge-font-size', 'is-normal-font-brightness'],
    },
    { size: 3, brightness: 3, background: '#d4d5c6', page: [], text: ['is-big-font-size', 'is-hight-font-brightness'] },
    { size: 9, brightness: 0, background: 'red', page: [], text: [] },
  ])('size $size, brightness $brightness on $background', ({ size, brightness, background, page, text }) => {
    expect(appearanceClasses(flagsOf(size, brightness, background))).toEqual({ page, text })
  })
})
