import type { Feast } from '../content/records/Feast'
import type { SavedFeast } from '../store/SavedFeast'
import { coverLink, type DetailPageDeps, DetailPageFrame, hasContent, safeContent } from './DetailPageFrame'
import { isSubscribed, reminderToast, savedFeastOf, withoutSubscription, withSubscription } from './subscriptions'

export interface FeastPageData {
  feast(id: number): Promise<Feast[]>
  savedFeasts: SavedFeast[] | undefined
  buildNotifications(): Promise<void>
  /** Reminders show only while the app is open (a browser); absent: they show as planned. */
  readonly remindersWhileOpenOnly?: boolean
}

/** The feast screen: the feast's description, its cover and the reminder bell. */
export class FeastPageModel extends DetailPageFrame {
  feast: (Feast & { selected?: boolean }) | undefined = undefined

  constructor(private readonly deps: DetailPageDeps & { data: FeastPageData }) {
    super(deps)
  }

  /** Loads the feast named by the route parameter. */
  async open(routeId: string | number): Promise<void> {
    await this.fetchFeast(Number(routeId))
  }

  async fetchFeast(id: number): Promise<void> {
    try {
      const [feast] = await this.deps.data.feast(id)
      if (!feast) return
      ;(feast as Feast & { selected?: boolean }).selected = isSubscribed(this.deps.data.savedFeasts, feast.id)
      this.feast = feast
    } catch {
      await this.loadFailed(() => this.fetchFeast(id))
    }
  }

  async presentInfoNetwork(id: number): Promise<void> {
    await this.loadFailed(() => this.fetchFeast(id))
  }

  get cover(): string | null {
    return coverLink(this.feast?.image)
  }

  get hasContent(): boolean {
    return hasContent(this.feast?.content)
  }

  protected shared(): { title: string; html: string; path: string } | undefined {
    const record = this.feast
    if (record?.id === undefined) return undefined
    return { title: record.titleDescriptive ?? '', html: this.contentHtml, path: `feast/${record.id}` }
  }

  get contentHtml(): string {
    return safeContent(this.feast?.content)
  }

  /** The bell: subscribes to the feast's reminders or ends the subscription. */
  notify(): void {
    const feast = this.feast
    if (!feast) return
    const message = reminderToast('dla święta', !feast.selected, this.deps.data.remindersWhileOpenOnly === true)
    feast.selected = !feast.selected
    const data = this.deps.data
    data.savedFeasts = feast.selected
      ? withSubscription(data.savedFeasts, savedFeastOf(feast))
      : withoutSubscription(data.savedFeasts, feast.id)
    void data.buildNotifications()
    void this.presentNotifyFeastToast(message)
  }

  async presentNotifyFeastToast(message: string): Promise<void> {
    await this.deps.dialogs.toast(message, 3000)
  }
}
