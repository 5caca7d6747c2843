import type { Dialogs } from '../platform/Dialogs'
import { BACKGROUND_COLOURS, type BackgroundColour, BLACK_BACKGROUND } from './appearance'

/** The appearance fields of the one `Settings` record the panel edits in place. */
export interface EditableAppearance {
  fontSize?: number
  fontBrightness?: number
  background?: string
}

/** What the panel needs of the DataService. */
export interface SettingsTextData {
  readonly settings: EditableAppearance
  saveSettingsToMemory(): void | Promise<void>
}

export const SAME_COLOUR_TOAST = 'Ustawiona jasność czcionki była identyczna jak kolor tła'
const TOAST_MS = 3000
/** Black text: never chosen together with the black background. */
const BLACK_TEXT = 1
const GUARDED_BRIGHTNESS = 2

/** A stored level as the slider shows it; a damaged value shows the default and stays stored. */
function level(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5 ? value : fallback
}

/**
 * The text appearance panel: text size, text brightness and background colour of the reading
 * screens. It works on its own copy of the three values (taken by `open`) and writes every
 * change through to the settings record at once.
 */
export class SettingsTextModel {
  fontSize = 2
  fontBrightness = 1
  background = '#ffffff'
  readonly colours: readonly BackgroundColour[] = BACKGROUND_COLOURS

  constructor(
    private readonly deps: { data: SettingsTextData; dialogs: Dialogs },
    /** True on the settings screen: the heading is set flush left and larger. */
    readonly page = false,
  ) {}

  /** Copies the stored values; each opening of a panel starts from them afresh. */
  open(): void {
    const settings = this.deps.data.settings
    this.fontSize = level(settings.fontSize, 2)
    this.fontBrightness = level(settings.fontBrightness, 1)
    this.background = typeof settings.background === 'string' ? settings.background : '#ffffff'
  }

  isCurrentColour(colour: string): boolean {
    return colour === this.background
  }

  changeFontSize(value: number): void {
    this.fontSize = value
    this.deps.data.settings.fontSize = value
    this.save()
  }

  /** Black text on the black background is turned into level 2, with a toast saying so. */
  changeFontBrightness(value: number): void {
    this.fontBrightness = value
    if (value === BLACK_TEXT && this.background === BLACK_BACKGROUND) this.guardBrightness()
    this.deps.data.settings.fontBrightness = this.fontBrightness
    this.save()
  }

  changeBackground(colour: string): void {
    const settings = this.deps.data.settings
    if (colour === BLACK_BACKGROUND && this.fontBrightness === BLACK_TEXT) {
      this.guardBrightness()
      settings.fontBrightness = this.fontBrightness
    }
    settings.background = colour
    this.background = colour
    this.save()
  }

  private guardBrightness(): void {
    this.fontBrightness = GUARDED_BRIGHTNESS
    void this.deps.dialogs.toast(SAME_COLOUR_TOAST, TOAST_MS)
  }

  private save(): void {
    void this.deps.data.saveSettingsToMemory()
  }
}
