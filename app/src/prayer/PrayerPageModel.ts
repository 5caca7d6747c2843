import type { Prayer } from '../content/records/Prayer'
import type { Translation } from '../content/records/Translation'
import type { Verse } from '../content/records/Verse'
import type { Navigation } from '../platform/Navigation'

/** One language version offered by the chooser; `checked` is the pending tick while it is open. */
export interface PrayerVersionOption {
  language: string
  name: string
  selected: boolean
  checked?: boolean
}

/** The versions in the fixed order in which they are offered and stored. */
export const PRAYER_VERSIONS: readonly { language: string; name: string }[] = [
  { language: 'pl', name: 'język polski' },
  { language: 'cs', name: 'język cerkiewno-słowiański' },
  { language: 'pl2', name: 'język cerkiewno-słowiański w transliteracji' },
]

export interface PrayerData {
  prayer(id: number): Promise<Prayer[]>
  prayerVersions: string[]
}

/** The prayer screen: one packaged prayer with the chosen versions side by side. */
export class PrayerPageModel {
  prayer: Prayer | undefined
  translations: PrayerVersionOption[] = PRAYER_VERSIONS.map((v) => ({ ...v, selected: false }))
  translationModalVisible = false
  settingsModalVisible = false
  scrollTop = 0
  scrollToDown = false

  constructor(private readonly deps: { data: PrayerData; navigation: Navigation }) {}

  /** Reads the prayer file; a missing or unreadable file leaves the screen empty. */
  async fetchPrayer(id: number): Promise<void> {
    const stored = this.deps.data.prayerVersions
    for (const option of this.translations) option.selected = stored.includes(option.language)
    if (!Number.isInteger(id) || id < 1) return
    try {
      const prayers = await this.deps.data.prayer(id)
      this.prayer = prayers?.[0]
    } catch {
      this.prayer = undefined
    }
  }

  /** The translations shown as columns: file order, only the chosen and known languages. */
  get columns(): Translation[] {
    const chosen = this.deps.data.prayerVersions
    const known = new Set(PRAYER_VERSIONS.map((v) => v.language))
    return (this.prayer?.translations ?? []).filter(
      (t) => t.language !== undefined && known.has(t.language) && chosen.includes(t.language),
    )
  }

  /** Row i holds verse i of every column (absent where a file breaks the equal-length rule). */
  get rows(): (Verse | undefined)[][] {
    const columns = this.columns
    const count = this.prayer?.versesCount ?? 0
    return Array.from({ length: count }, (_, i) => columns.map((t) => t.verses?.[i]))
  }

  isTicked(option: PrayerVersionOption): boolean {
    return option.checked ?? option.selected
  }

  showTranslationPanel(): void {
    this.translationModalVisible = true
  }

  checkTranslation(option: PrayerVersionOption): void {
    option.checked = !this.isTicked(option)
  }

  confirmTranslations(): void {
    for (const option of this.translations) option.selected = this.isTicked(option)
    this.deps.data.prayerVersions = this.translations.filter((o) => o.selected).map((o) => o.language)
    this.cleanCheckedTranslationState()
    this.translationModalVisible = false
  }

  closeTranslationModal(): void {
    this.cleanCheckedTranslationState()
    this.translationModalVisible = false
  }

  cleanCheckedTranslationState(): void {
    for (const option of this.translations) option.checked = undefined
  }

  showSettingsPanel(): void {
    this.settingsModalVisible = true
  }

  closeSettingsModal(): void {
    this.settingsModalVisible = false
  }

  /** At the start and end of each scroll gesture: the title bar hides while scrolling down. */
  scrolled(offset: number): void {
    this.scrollToDown = this.scrollTop < offset
    this.scrollTop = offset
  }

  back(): void {
    this.deps.navigation.back()
  }
}
