import type { Dialogs } from '../platform/Dialogs'
import { BACKGROUND_COLOURS, type BackgroundColour, isReadable, readableBrightness } from './appearance'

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

/** The guard's toast: the text would be unreadable, so the brightness moved to `level`. */
export function unreadableToast(level: number): string {
  return `Tekst byłby nieczytelny na tym tle: jasność czcionki zmieniono na poziom ${level}`
}
const TOAST_MS = 3000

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

  /**
   * A brightness unreadable on the panel's background (below 4.5:1) becomes the nearest readable
   * level, with a toast saying so.
   */
  changeFontBrightness(value: number): void {
    this.fontBrightness = value
    if (!isReadable(this.background, value)) this.guardBrightness()
    this.deps.data.settings.fontBrightness = this.fontBrightness
    this.save()
  }

  /** The same guard when a background makes the current brightness unreadable. */
  changeBackground(colour: string): void {
    const settings = this.deps.data.settings
    this.background = colour
    if (!isReadable(colour, this.fontBrightness)) {
      this.guardBrightness()
      settings.fontBrightness = this.fontBrightness
    }
    settings.background = colour
    this.save()
  }

  private guardBrightness(): void {
    this.fontBrightness = readableBrightness(this.background, this.fontBrightness)
    void this.deps.dialogs.toast(unreadableToast(this.fontBrightness), TOAST_MS)
  }

  private save(): void {
    void this.deps.data.saveSettingsToMemory()
  }
}
