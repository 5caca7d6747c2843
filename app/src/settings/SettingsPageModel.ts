import type { DataService } from '../content/DataService'
import type { Navigation } from '../platform/Navigation'
import type { SavedFeast } from '../store/SavedFeast'
import type { SavedSaint } from '../store/SavedSaint'

export interface ChooserOption {
  value: number
  text: string
}

export const LEAD_DAY_OPTIONS: ChooserOption[] = [
  { value: 1, text: '1 dzień' },
  { value: 2, text: '2 dni' },
  { value: 3, text: '3 dni' },
  { value: 7, text: '7 dni' },
]

export const HOUR_OPTIONS: ChooserOption[] = Array.from({ length: 24 }, (_, hour) => ({
  value: hour,
  text: `${String(hour).padStart(2, '0')}:00`,
}))

/** The four reminder timing fields of `Settings` that the choosers change. */
export type ReminderField =
  'feastDaysNotification' | 'feastHoursNotification' | 'saintDaysNotification' | 'saintHoursNotification'

export type SettingsData = Pick<
  DataService,
  | 'calendarStyle'
  | 'calendarLegendVisible'
  | 'settings'
  | 'saveSettingsToMemory'
  | 'buildNotifications'
  | 'styleChange'
  | 'savedFeasts'
  | 'savedSaints'
>

/** The settings screen: style, legend, reminder timing; every change is stored at once. */
export class SettingsPageModel {
  newStyle = false
  feastDaysNotification = 3
  feastHoursNotification = 9
  saintDaysNotification = 3
  saintHoursNotification = 9

  constructor(private readonly deps: { data: SettingsData; navigation: Navigation }) {}

  /** Reads the style and the reminder values once, when the screen opens. */
  open(): void {
    const { data } = this.deps
    this.newStyle = data.calendarStyle
    const s = data.settings
    this.feastDaysNotification = s.feastDaysNotification ?? 1
    this.feastHoursNotification = s.feastHoursNotification ?? 9
    this.saintDaysNotification = s.saintDaysNotification ?? 1
    this.saintHoursNotification = s.saintHoursNotification ?? 9
  }

  get legendVisible(): boolean {
    return this.deps.data.calendarLegendVisible
  }

  setLegendVisible(visible: boolean): void {
    this.deps.data.calendarLegendVisible = visible
  }

  /** Stores the style and tells the calendar screens; showing the stored value raises nothing. */
  setNewStyle(newStyle: boolean): void {
    if (newStyle === this.deps.data.calendarStyle) {
      this.newStyle = newStyle
      return
    }
    this.newStyle = newStyle
    this.deps.data.calendarStyle = newStyle
    this.deps.data.styleChange.emit(newStyle)
  }

  /** A chooser's "Zmień": stores the value and plans every reminder again. */
  changeReminder(field: ReminderField, value: number): void {
    if (!Number.isInteger(value)) return
    this[field] = value
    this.deps.data.settings[field] = value
    this.deps.data.saveSettingsToMemory()
    void this.deps.data.buildNotifications()
  }

  get savedFeasts(): SavedFeast[] {
    return this.deps.data.savedFeasts ?? []
  }

  get savedSaints(): SavedSaint[] {
    return this.deps.data.savedSaints ?? []
  }

  back(): void {
    this.deps.navigation.back()
  }
}

/** The reminder list dialog: the saved feasts or saints, each leading to its screen. */
export class NotificationListModel {
  constructor(
    readonly kind: 'feasts' | 'saints',
    readonly entries: readonly (SavedFeast | SavedSaint)[],
    private readonly deps: { navigation: Navigation; close: () => void },
  ) {}

  title(entry: SavedFeast | SavedSaint): string {
    return (
      (this.kind === 'feasts' ? (entry as SavedFeast).titleDescriptive : (entry as SavedSaint).nameDescriptive) ?? ''
    )
  }

  /** Opens the entry's screen, then closes the dialog so that back returns to the settings. */
  goToEntry(entry: SavedFeast | SavedSaint): void {
    this.deps.navigation.push(`/${this.kind === 'feasts' ? 'feast' : 'saint'}/${entry.id}`)
    this.deps.close()
  }

  back(): void {
    this.deps.close()
  }
}
