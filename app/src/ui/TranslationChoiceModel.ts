/**
 * One entry of a chooser of text versions. `selected` is the committed choice; `checked` is the
 * pending tick given in the open chooser (undefined: no pending change).
 */
export interface ChoiceEntry<K> {
  readonly key: K
  readonly label: string
  selected: boolean
  checked?: boolean
}

/** Where a chooser reads and writes its committed keys (a preference list). */
export interface ChoiceStore<K> {
  read(): readonly K[] | undefined
  write(keys: K[]): void
}

/** What the chooser's view uses of a ChoiceModel (a reactive proxy of one fits it too). */
export interface ChooserView {
  readonly translationModalVisible: boolean
  readonly entries: readonly ChoiceEntry<unknown>[]
  ticked(entry: ChoiceEntry<unknown>): boolean
  isLastTicked(entry: ChoiceEntry<unknown>): boolean
  checkTranslation(entry: ChoiceEntry<unknown>): void
  confirmTranslations(): void
  closeTranslationModal(): void
}

/**
 * The version chooser shared by the reading screens: ticks are pending until "Zatwierdź", which
 * stores the ticked keys in the fixed list order; "Anuluj" (or the backdrop) drops them. At least
 * one entry stays ticked: with none a reading screen would show headings without any text.
 */
export class ChoiceModel<K> {
  translationModalVisible = false
  readonly entries: ChoiceEntry<K>[]

  constructor(
    entries: readonly { key: K; label: string }[],
    private readonly store: ChoiceStore<K>,
  ) {
    this.entries = entries.map((e) => ({ key: e.key, label: e.label, selected: false, checked: undefined }))
  }

  /** Sets `selected` from the stored list; called when the screen opens. */
  open(): void {
    const read = this.store.read()
    const stored = Array.isArray(read) ? read : []
    for (const entry of this.entries) entry.selected = stored.includes(entry.key)
  }

  /** The tick an entry shows: its pending mark, else its committed choice. */
  ticked(entry: ChoiceEntry<K>): boolean {
    return entry.checked ?? entry.selected
  }

  showTranslationPanel(): void {
    this.translationModalVisible = true
  }

  /** Whether the entry is the only one ticked, so it cannot be unticked. */
  isLastTicked(entry: ChoiceEntry<K>): boolean {
    return this.ticked(entry) && this.entries.filter((e) => this.ticked(e)).length === 1
  }

  checkTranslation(entry: ChoiceEntry<K>): void {
    if (this.isLastTicked(entry)) return
    entry.checked = !this.ticked(entry)
  }

  confirmTranslations(): void {
    if (!this.entries.some((e) => this.ticked(e))) {
      // Nothing ticked (an empty list stored earlier): nothing new to store.
      this.closeTranslationModal()
      return
    }
    for (const entry of this.entries) entry.selected = this.ticked(entry)
    this.store.write(this.entries.filter((e) => e.selected).map((e) => e.key))
    this.closeTranslationModal()
  }

  cleanCheckedTranslationState(): void {
    for (const entry of this.entries) entry.checked = undefined
  }

  /** "Anuluj" or a tap on the backdrop: nothing is stored. */
  closeTranslationModal(): void {
    this.cleanCheckedTranslationState()
    this.translationModalVisible = false
  }
}

/** The fixed list of Bible translations that the reading page and the Bible reader offer. */
export interface TranslationChoiceData {
  readonly id: number
  readonly language: string
  readonly name: string
}

export const TRANSLATION_CHOICES: readonly TranslationChoiceData[] = [
  { id: 2, language: 'pl', name: 'Święta Ewangelia (Warszawska Metropolia Prawosławna)' },
  { id: 3, language: 'cs', name: 'Церковнославянская (Elżbietańska)' },
  { id: 8, language: 'pl', name: 'Uwspółcześniona Biblia Gdańska' },
]

/** The chosen translation ids, as the DataService holds them (`bibleVersions`). */
export interface BibleVersionsData {
  bibleVersions: number[]
}

/** The chooser of Bible translations, stored in `bibleVersions`; keys are translation ids. */
export class TranslationChoiceModel extends ChoiceModel<number> {
  constructor(data: BibleVersionsData) {
    super(
      TRANSLATION_CHOICES.map((t) => ({ key: t.id, label: `${t.name} [${t.language}]` })),
      {
        read: () => data.bibleVersions,
        write: (ids) => {
          data.bibleVersions = ids
        },
      },
    )
  }
}
