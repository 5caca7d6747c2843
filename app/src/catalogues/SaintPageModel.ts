import type { Saint } from '../content/records/Saint'
import type { SavedSaint } from '../store/SavedSaint'
import { coverLink, type DetailPageDeps, DetailPageFrame, hasContent, safeContent } from './DetailPageFrame'
import { isSubscribed, reminderToast, savedSaintOf, withoutSubscription, withSubscription } from './subscriptions'

export interface SaintPageData {
  saint(id: number): Promise<Saint[]>
  savedSaints: SavedSaint[] | undefined
  buildNotifications(): Promise<void>
  /** Reminders show only while the app is open (a browser); absent: they show as planned. */
  readonly remindersWhileOpenOnly?: boolean
}

/** The saint screen: the saint's life, its cover and the reminder bell. */
export class SaintPageModel extends DetailPageFrame {
  saint: (Saint & { selected?: boolean }) | undefined = undefined

  constructor(private readonly deps: DetailPageDeps & { data: SaintPageData }) {
    super(deps)
  }

  /** Loads the saint named by the route parameter. */
  async open(routeId: string | number): Promise<void> {
    await this.fetchSaint(Number(routeId))
  }

  async fetchSaint(id: number): Promise<void> {
    try {
      const [saint] = await this.deps.data.saint(id)
      if (!saint) return
      ;(saint as Saint & { selected?: boolean }).selected = isSubscribed(this.deps.data.savedSaints, saint.id)
      this.saint = saint
    } catch {
      await this.loadFailed(() => this.fetchSaint(id))
    }
  }

  async presentInfoNetwork(id: number): Promise<void> {
    await this.loadFailed(() => this.fetchSaint(id))
  }

  get cover(): string | null {
    return coverLink(this.saint?.image)
  }

  get hasContent(): boolean {
    return hasContent(this.saint?.content)
  }

  protected shared(): { title: string; html: string; path: string } | undefined {
    const record = this.saint
    if (record?.id === undefined) return undefined
    return { title: record.nameDescriptive ?? '', html: this.contentHtml, path: `saint/${record.id}` }
  }

  get contentHtml(): string {
    return safeContent(this.saint?.content)
  }

  /** The bell: subscribes to the saint's reminders or ends the subscription. */
  notify(): void {
    const saint = this.saint
    if (!saint) return
    const message = reminderToast(
      `dla „${saint.nameDescriptive ?? ''}”`,
      !saint.selected,
      this.deps.data.remindersWhileOpenOnly === true,
    )
    saint.selected = !saint.selected
    const data = this.deps.data
    data.savedSaints = saint.selected
      ? withSubscription(data.savedSaints, savedSaintOf(saint))
      : withoutSubscription(data.savedSaints, saint.id)
    void data.buildNotifications()
    void this.presentNotifySaintToast(message)
  }

  async presentNotifySaintToast(message: string): Promise<void> {
    await this.deps.dialogs.toast(message, 3000)
  }
}
