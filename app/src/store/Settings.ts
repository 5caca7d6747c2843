import type { WireSpec } from '../content/mapper'

/** Text appearance of the reading screens and reminder timing; stored under the field names. */
export class Settings {
  static readonly wire: WireSpec = {
    fontSize: 'fontSize',
    fontBrightness: 'fontBrightness',
    background: 'background',
    feastDaysNotification: 'feastDaysNotification',
    saintDaysNotification: 'saintDaysNotification',
    feastHoursNotification: 'feastHoursNotification',
    saintHoursNotification: 'saintHoursNotification',
  }

  /** Text size level 1 to 5 (2 is normal). */
  fontSize?: number
  /** Text brightness level 1 (darkest) to 5. */
  fontBrightness?: number
  /** Background colour "#rrggbb". */
  background?: string
  /** Days before a feast on which its reminder fires. */
  feastDaysNotification?: number
  saintDaysNotification?: number
  /** Hour (0 to 23) at which feast reminders fire. */
  feastHoursNotification?: number
  saintHoursNotification?: number

  /** The record of a fresh install. */
  static fresh(): Settings {
    return Object.assign(new Settings(), {
      background: '#ffffff',
      fontBrightness: 1,
      fontSize: 2,
      feastDaysNotification: 3,
      saintDaysNotification: 3,
      feastHoursNotification: 9,
      saintHoursNotification: 9,
    })
  }

  /**
   * Fills the reminder fields a stored record lacks (older records have none): 1 day, hour 9.
   * Appearance fields are left as they are.
   */
  fillReminderFields(): void {
    this.feastDaysNotification ??= 1
    this.saintDaysNotification ??= 1
    this.feastHoursNotification ??= 9
    this.saintHoursNotification ??= 9
  }

  get isSmallFontSize(): boolean {
    return this.fontSize === 1
  }

  get isBigFontSize(): boolean {
    return this.fontSize === 3
  }

  get isVeryBigFontSize(): boolean {
    return this.fontSize === 4
  }

  get isHugeFontSize(): boolean {
    return this.fontSize === 5
  }

  get isNormalFontBrightness(): boolean {
    return this.fontBrightness === 2
  }

  get isHightFontBrightness(): boolean {
    return this.fontBrightness === 3
  }

  get isVeryHightFontBrightness(): boolean {
    return this.fontBrightness === 4
  }

  get isExtremelyHightFontBrightness(): boolean {
    return this.fontBrightness === 5
  }
}
