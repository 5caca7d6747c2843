/**
 * How the text appearance settings look on the reading screens (reading page, Bible reader,
 * saint, feast, anniversary and prayer screens). This file and `appearance.css` are the one
 * place of that table; the other screens do not follow the settings.
 *
 * Usage on a reading screen:
 * ```vue
 * <IonPage :class="appearance.page">            <!-- background colour -->
 *   <div class="appearance-text" :class="appearance.text">...</div>   <!-- size, brightness -->
 * ```
 * with `appearance = appearanceClasses(data.settings)` read at every redraw, and
 * `import '../settings/appearance.css'` once in the screen (or globally).
 * Headings may take `appearance-colour` with the same `text` classes: the text colour without the size.
 * A screen whose normal text size differs from 1.3rem sets `--appearance-normal-size` on its
 * text area (the feast and anniversary screens use 1.2rem). `appearance-initial` draws the
 * emphasised first letter at the initial size of the current level.
 */

/** The fields and level flags of `Settings` that the appearance reads. */
export interface AppearanceSettings {
  readonly background?: string
  readonly isSmallFontSize: boolean
  readonly isBigFontSize: boolean
  readonly isVeryBigFontSize: boolean
  readonly isHugeFontSize: boolean
  readonly isNormalFontBrightness: boolean
  readonly isHightFontBrightness: boolean
  readonly isVeryHightFontBrightness: boolean
  readonly isExtremelyHightFontBrightness: boolean
}

/** One background colour: the stored string (compared exactly, case matters) and its level. */
export interface BackgroundColour {
  readonly color: string
  readonly level: number
}

/** The ten background colours in the order of the panel's colour row. */
export const BACKGROUND_COLOURS: readonly BackgroundColour[] = [
  { color: '#ffffff', level: 1 },
  { color: '#f2eecb', level: 5 },
  { color: '#D4D5C6', level: 7 },
  { color: '#858585', level: 3 },
  { color: '#000000', level: 2 },
  { color: '#800000', level: 4 },
  { color: '#05255D', level: 6 },
  { color: '#134170', level: 8 },
  { color: '#8ac4d0', level: 9 },
  { color: '#0d6518', level: 10 },
]

export const DEFAULT_BACKGROUND = '#ffffff'
export const BLACK_BACKGROUND = '#000000'

/** The level of a stored background, or undefined for any other value (the screen's default). */
export function backgroundLevel(background: unknown): number | undefined {
  return BACKGROUND_COLOURS.find((c) => c.color === background)?.level
}

/** Classes of the flags set in `settings`; size 2 and brightness 1 are the base look (no class). */
function flagClasses(settings: AppearanceSettings): string[] {
  const flags: [boolean, string][] = [
    [settings.isSmallFontSize, 'is-small-font-size'],
    [settings.isBigFontSize, 'is-big-font-size'],
    [settings.isVeryBigFontSize, 'is-very-big-font-size'],
    [settings.isHugeFontSize, 'is-huge-font-size'],
    [settings.isNormalFontBrightness, 'is-normal-font-brightness'],
    [settings.isHightFontBrightness, 'is-hight-font-brightness'],
    [settings.isVeryHightFontBrightness, 'is-very-hight-font-brightness'],
    [settings.isExtremelyHightFontBrightness, 'is-extremely-hight-font-brightness'],
  ]
  return flags.filter(([on]) => on === true).map(([, name]) => name)
}

export interface AppearanceClasses {
  /** For the whole screen (the `IonPage` or `IonContent`): the background colour. */
  page: string[]
  /** For the text area (next to the `appearance-text` class): text size, line height and colour. */
  text: string[]
}

/** The classes a reading screen applies for the current settings; read at every redraw. */
export function appearanceClasses(settings: AppearanceSettings | undefined): AppearanceClasses {
  if (!settings) return { page: [], text: [] }
  const level = backgroundLevel(settings.background)
  return {
    page: level === undefined ? [] : [`background-level-${level}`],
    text: flagClasses(settings),
  }
}
