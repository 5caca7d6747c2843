import { matchesSearch, searchIndexText, searchPrefixes } from '@obrzan/liturgical'
import type { ContentQuery } from '../content/ContentQuery'
import { type ConnectionFailure, presentConnectionAlert } from '../content/connectionAlert'
import type { Anniversary } from '../content/records/Anniversary'
import type { Feast } from '../content/records/Feast'
import type { Saint } from '../content/records/Saint'
import type { Dialogs } from '../platform/Dialogs'
import type { Navigation } from '../platform/Navigation'
import type { NetworkStatus } from '../platform/NetworkStatus'
import type { SavedFeast } from '../store/SavedFeast'
import type { SavedSaint } from '../store/SavedSaint'
import {
  isSubscribed,
  reminderToast,
  type Subscribable,
  savedFeastOf,
  savedSaintOf,
  withoutSubscription,
  withSubscription,
} from './subscriptions'

export const SAINT_TAB = 1
export const FEAST_TAB = 2
export const BIBLE_TAB = 3
export const ANNIVERSARY_TAB = 4
export const PRAYER_TAB = 5

export const SECTIONS = [
  { tab: FEAST_TAB, title: 'Święta', picture: '/assets/images/feast.jpg' },
  { tab: SAINT_TAB, title: 'Święci', picture: '/assets/images/saint.jpg' },
  { tab: BIBLE_TAB, title: 'Pismo Święte', picture: '/assets/images/holybible.jpg' },
  { tab: ANNIVERSARY_TAB, title: 'Rocznice', picture: '/assets/images/hourglass.jpg' },
  { tab: PRAYER_TAB, title: 'Modlitewnik', picture: '/assets/images/prayer.jpg' },
] as const

export const PRAYERS = [
  { id: 1, text: 'Modlitwy poranne' },
  { id: 2, text: 'Modlitwy wieczorne' },
  { id: 3, text: 'Modlitwy przed Eucharystią' },
  { id: 4, text: 'Modlitwy po Eucharystii' },
  { id: 5, text: 'Akafist ku czci Bogurodzicy' },
  { id: 6, text: 'Tropariony i kondakiony 12 wielkich świąt' },
  { id: 7, text: 'Tropariony i kondakiony wielkich świąt i świętych' },
] as const

export const NO_RESULTS = 'Brak wyników dla wpisanej frazy'
export const TOO_MANY_RESULTS = 'Wpisana fraza nie jest precyzyjna i obejmuje więcej niż 50 wyników.'
const SEARCH_LIMIT = 50

// Lists ask for the date rules and the picture too: a bell tapped in a list saves them with the
// subscription, and the reminders are planned from them.
const FEAST_OUTPUT = 'id,title_descriptive,dates,image'
const SAINT_OUTPUT = 'id,name_descriptive,dates,image'
const ANNIVERSARY_OUTPUT = 'id,title,date'

/** Words of a saint query that say only "saint": the first occurrence of each is dropped. */
const SAINT_WORDS = ['św.', 'sw.', 'święty', 'swiety', 'święta', 'swieta']

/** The saint query as sent: lower case, the "saint" words dropped once each, trimmed. */
export function saintSearchText(typed: string): string {
  let q = typed.toLowerCase()
  if (q === '') return q
  for (const word of SAINT_WORDS) q = q.replace(word, '')
  return q.trim()
}

export type FeastEntry = Feast & { selected?: boolean; icon?: string | null }
export type SaintEntry = Saint & { selected?: boolean; icon?: string | null }
export type SectionKind = 'feasts' | 'saints' | 'anniversaries'

const SECTION_KINDS: Readonly<Record<number, SectionKind>> = {
  [FEAST_TAB]: 'feasts',
  [SAINT_TAB]: 'saints',
  [ANNIVERSARY_TAB]: 'anniversaries',
}
const FAILURE_LINE_HEIGHT = 230

export interface TableOfContentsData {
  feasts(query: ContentQuery): Promise<Feast[]>
  saints(query: ContentQuery): Promise<Saint[]>
  anniversaries(query: ContentQuery): Promise<Anniversary[]>
  savedFeasts: SavedFeast[] | undefined
  savedSaints: SavedSaint[] | undefined
  buildNotifications(): Promise<void>
  /** Reminders show only while the app is open (a browser); absent: they show as planned. */
  readonly remindersWhileOpenOnly?: boolean
}

export interface TableOfContentsDeps {
  data: TableOfContentsData
  network: NetworkStatus
  dialogs: Dialogs
  navigation: Navigation
}

/**
 * The resources menu: an accordion of five sections (feasts, saints, the Bible, anniversaries,
 * the prayer book), at most one open. Feasts and saints come from the content server, with a
 * search and a reminder bell on each entry; anniversaries are downloaded once and searched on
 * the device.
 */
export class TableOfContentsModel {
  selectedTab: number | null = null
  feasts: FeastEntry[] | undefined = undefined
  saints: SaintEntry[] | undefined = undefined
  anniversariesAll: Anniversary[] | undefined = undefined
  anniversaries: Anniversary[] = []
  feastTotal = 1
  saintTotal = 1
  anniversaryTotal = 1
  /** Counts shown before the last change, for the entries' grow and shrink animation. */
  feastPreviousTotal = 0
  saintPreviousTotal = 0
  anniversaryPreviousTotal = 0
  feastQuery = ''
  saintQuery = ''
  anniversaryQuery = ''
  saintSearching = false
  feastsLoaded = false
  saintsLoaded = false
  /** Sections whose load failed and whose alert the user closed: they say so, with a retry. */
  sectionFailure: Partial<Record<SectionKind, ConnectionFailure>> = {}

  // Each list change takes a ticket; an answer whose ticket is no longer the newest is dropped,
  // so a slow early search never overwrites the results of the text typed after it.
  private feastTicket = 0
  private saintTicket = 0
  private anniversaryTicket = 0

  constructor(private readonly deps: TableOfContentsDeps) {}

  /** Entering the screen (also on coming back to it) rebuilds the open section. */
  async enter(): Promise<void> {
    this.markSubscribed()
    await this.initDataTab(true)
  }

  /**
   * Marks the shown feasts and saints by the stored subscriptions, which a detail screen may
   * have changed while the search results stayed on this one.
   */
  markSubscribed(): void {
    for (const feast of this.feasts ?? []) feast.selected = isSubscribed(this.deps.data.savedFeasts, feast.id)
    for (const saint of this.saints ?? []) saint.selected = isSubscribed(this.deps.data.savedSaints, saint.id)
  }

  async showTab(tab: number): Promise<void> {
    if (tab === this.selectedTab) {
      this.selectedTab = null
      return
    }
    this.selectedTab = tab
    await this.initDataTab(false)
  }

  async initDataTab(force: boolean): Promise<void> {
    if (this.selectedTab === FEAST_TAB) await this.buildFeastsDataTab(force)
    else if (this.selectedTab === SAINT_TAB) await this.buildSaintsDataTab(force)
    else if (this.selectedTab === ANNIVERSARY_TAB) await this.buildAnniversariesDataTab(force)
  }

  async buildFeastsDataTab(force: boolean): Promise<void> {
    if (!force && this.feasts && this.feasts.length > 0) return
    if (this.feastQuery !== '') return
    const saved = this.deps.data.savedFeasts
    if (Array.isArray(saved) && saved.length > 0) {
      this.feastTicket++
      this.setFeasts(saved.map((s) => ({ ...entryOf(s), titleDescriptive: s.titleDescriptive }) as FeastEntry))
      return
    }
    const ticket = ++this.feastTicket
    this.loading('feasts')
    try {
      const list = await this.deps.data.feasts({ popular: true, output: FEAST_OUTPUT, limit: 15 })
      if (ticket === this.feastTicket) this.setFeasts(list)
    } catch {
      if (ticket === this.feastTicket) await this.failed('feasts')
    }
  }

  async buildSaintsDataTab(force: boolean): Promise<void> {
    if (!force && this.saints && this.saints.length > 0) return
    if (this.saintQuery !== '') return
    const saved = this.deps.data.savedSaints
    if (Array.isArray(saved) && saved.length > 0) {
      this.saintTicket++
      this.saintSearching = false
      this.setSaints(saved.map((s) => ({ ...entryOf(s), nameDescriptive: s.nameDescriptive }) as SaintEntry))
      return
    }
    const ticket = ++this.saintTicket
    this.loading('saints')
    try {
      const list = await this.deps.data.saints({ popular: true, output: SAINT_OUTPUT, limit: 15 })
      if (ticket === this.saintTicket) this.setSaints(list)
    } catch {
      if (ticket === this.saintTicket) await this.failed('saints')
    }
  }

  async buildAnniversariesDataTab(force: boolean): Promise<void> {
    if (!force && this.anniversariesAll && this.anniversariesAll.length > 0) return
    const ticket = ++this.anniversaryTicket
    this.loading('anniversaries')
    try {
      const list = await this.deps.data.anniversaries({ output: ANNIVERSARY_OUTPUT })
      if (ticket !== this.anniversaryTicket) return
      this.anniversariesAll = list
      this.setAnniversaries(list.slice(0, 6))
    } catch {
      if (ticket === this.anniversaryTicket) await this.failed('anniversaries')
    }
  }

  /** Runs on every change of the feast field; the text is sent as typed. */
  async searchFeast(): Promise<void> {
    const q = this.feastQuery
    const query: ContentQuery =
      q !== ''
        ? { query: q, output: FEAST_OUTPUT, limit: SEARCH_LIMIT }
        : { popular: true, output: FEAST_OUTPUT, limit: 10 }
    const ticket = ++this.feastTicket
    try {
      const list = await this.deps.data.feasts(query)
      if (ticket !== this.feastTicket) return
      const saved = this.deps.data.savedFeasts
      for (const entry of list as FeastEntry[]) if (isSubscribed(saved, entry.id)) entry.selected = true
      this.setFeasts(list)
    } catch {
      // The list stays as it was; only the latest search says it failed.
      if (ticket === this.feastTicket) await this.presentSearchFailure(() => this.searchFeast())
    }
  }

  /** Runs on every change of the saint field. */
  async searchSaint(): Promise<void> {
    const q = saintSearchText(this.saintQuery)
    this.saintSearching = true
    const query: ContentQuery =
      q !== ''
        ? { query: q, output: SAINT_OUTPUT, limit: SEARCH_LIMIT }
        : { popular: true, output: SAINT_OUTPUT, limit: 10 }
    const ticket = ++this.saintTicket
    try {
      const list = await this.deps.data.saints(query)
      if (ticket !== this.saintTicket) return
      const saved = this.deps.data.savedSaints
      for (const entry of list as SaintEntry[]) if (isSubscribed(saved, entry.id)) entry.selected = true
      this.setSaints(list)
      this.saintSearching = false
    } catch {
      if (ticket !== this.saintTicket) return
      this.saintSearching = false
      await this.presentSearchFailure(() => this.searchSaint())
    }
  }

  /**
   * Searches the downloaded anniversaries as the server searches feasts and saints: every word
   * of the text, in any order, begins a word of the title or is the year, ignoring case and
   * Polish diacritics ("kosciol" finds "Kościoła", "1595" the events of that year).
   */
  searchAnniversary(text: string): void {
    this.anniversaryQuery = text
    const all = this.anniversariesAll ?? []
    const prefixes = searchPrefixes(text)
    this.setAnniversaries(
      text.trim() === ''
        ? all.slice(0, 6)
        : prefixes.length === 0
          ? []
          : all.filter((a) => matchesSearch(searchIndexText(a.title ?? '', yearOf(a.date)), prefixes)),
    )
  }

  /** Feast section: the message after the entries, if any. */
  get feastMessage(): string | null {
    return listMessage(this.feasts)
  }

  get saintMessage(): string | null {
    return listMessage(this.saints)
  }

  get anniversaryMessage(): string | null {
    return this.anniversariesAll && this.anniversaries.length === 0 ? NO_RESULTS : null
  }

  notifyFeast(entry: FeastEntry): void {
    const name = entry.titleDescriptive ?? ''
    const message = reminderToast(`dla „${name}”`, !entry.selected, this.deps.data.remindersWhileOpenOnly === true)
    entry.selected = !entry.selected
    const data = this.deps.data
    data.savedFeasts = entry.selected
      ? withSubscription(data.savedFeasts, savedFeastOf(entry))
      : withoutSubscription(data.savedFeasts, entry.id)
    void data.buildNotifications()
    void this.deps.dialogs.toast(message, 3000)
  }

  notifySaint(entry: SaintEntry): void {
    const name = entry.nameDescriptive ?? ''
    const message = reminderToast(`dla „${name}”`, !entry.selected, this.deps.data.remindersWhileOpenOnly === true)
    entry.selected = !entry.selected
    const data = this.deps.data
    data.savedSaints = entry.selected
      ? withSubscription(data.savedSaints, savedSaintOf(entry))
      : withoutSubscription(data.savedSaints, entry.id)
    void data.buildNotifications()
    void this.deps.dialogs.toast(message, 3000)
  }

  /** The connection alert of a section; its retry runs the builder of that section with force set. */
  async presentInfoNetwork(kind: SectionKind): Promise<void> {
    await presentConnectionAlert(this.deps, {
      retry: () => this.buildSection(kind),
      cancel: (failure) => {
        this.sectionFailure = { ...this.sectionFailure, [kind]: failure }
      },
    })
  }

  /** The retry of a section's failure line. */
  retrySection(kind: SectionKind): void {
    void this.buildSection(kind)
  }

  /** The connection alert of a search; its retry runs the same search again. */
  private async presentSearchFailure(search: () => Promise<void>): Promise<void> {
    await presentConnectionAlert(this.deps, { retry: search })
  }

  /** Height of a section's content in px, or null for "as high as its content" (the Bible). */
  sectionHeight(tab: number): number | null {
    if (tab !== this.selectedTab) return 0
    const kind = SECTION_KINDS[tab]
    // The failure line and its retry button below the search field.
    if (kind && this.sectionFailure[kind]) return FAILURE_LINE_HEIGHT
    if (tab === FEAST_TAB) return Math.min(380, 36 * Math.max(1, this.feastTotal) + 120)
    if (tab === SAINT_TAB) return Math.min(380, 36 * Math.max(1, this.saintTotal) + 120)
    if (tab === ANNIVERSARY_TAB) return Math.min(380, 52 * Math.max(1, this.anniversaryTotal) + 100)
    if (tab === PRAYER_TAB) return 410
    return null
  }

  goToFeast(id: number | undefined): void {
    if (id !== undefined) this.deps.navigation.push(`/feast/${id}`)
  }

  goToSaint(id: number | undefined): void {
    if (id !== undefined) this.deps.navigation.push(`/saint/${id}`)
  }

  goToAnniversary(id: number | undefined): void {
    if (id !== undefined) this.deps.navigation.push(`/anniversary/${id}`)
  }

  goToPrayer(id: number): void {
    this.deps.navigation.push(`/prayer/${id}`)
  }

  back(): void {
    this.deps.navigation.back()
  }

  private setFeasts(list: FeastEntry[]): void {
    this.feastPreviousTotal = this.feasts ? this.feasts.length : 0
    this.feasts = list
    this.feastTotal = list.length
    this.feastsLoaded = true
  }

  private setSaints(list: SaintEntry[]): void {
    this.saintPreviousTotal = this.saints ? this.saints.length : 0
    this.saints = list
    this.saintTotal = list.length
    this.saintsLoaded = true
  }

  private setAnniversaries(list: Anniversary[]): void {
    this.anniversaryPreviousTotal = this.anniversaries.length
    this.anniversaries = list
    this.anniversaryTotal = list.length
  }

  private buildSection(kind: SectionKind): Promise<void> {
    return {
      feasts: () => this.buildFeastsDataTab(true),
      saints: () => this.buildSaintsDataTab(true),
      anniversaries: () => this.buildAnniversariesDataTab(true),
    }[kind]()
  }

  /** A section's request starts: its failure line, if any, gives way to the spinner. */
  private loading(kind: SectionKind): void {
    if (this.sectionFailure[kind]) this.sectionFailure = { ...this.sectionFailure, [kind]: undefined }
  }

  private async failed(kind: SectionKind): Promise<void> {
    await this.presentInfoNetwork(kind)
  }
}

/** A list entry made from a stored subscription: its id, dates and picture, and marked. */
function entryOf(saved: SavedFeast | SavedSaint): Subscribable & { selected: boolean } {
  return { id: saved.id, dates: saved.dates, icon: saved.icon ?? null, selected: true }
}

function listMessage(list: readonly unknown[] | undefined): string | null {
  if (!list) return null
  if (list.length === 0) return NO_RESULTS
  if (list.length === SEARCH_LIMIT) return TOO_MANY_RESULTS
  return null
}

/** The year of an anniversary's date ("1595-12-23" -> 1595), if it has one. */
function yearOf(date: string | undefined): number | undefined {
  const year = Number.parseInt(date ?? '', 10)
  return Number.isFinite(year) ? year : undefined
}
