import { presentConnectionAlert, SERVER_FAILURE_RETRY } from '../content/connectionAlert'
import type { Clock } from '../platform/Clock'
import type { Dialogs } from '../platform/Dialogs'
import type { Navigation } from '../platform/Navigation'
import type { NetworkStatus } from '../platform/NetworkStatus'

export interface FeedbackTopic {
  id: number
  name: string
}

export const FEEDBACK_TOPICS: FeedbackTopic[] = [
  { id: 1, name: 'Błąd w działaniu' },
  { id: 2, name: 'Pytanie' },
]

/** The report leaves this long after the tap, with the spinner on screen meanwhile. */
export const SEND_DELAY_MS = 2000

export interface FeedbackSender {
  sendFeedback(email: string, categoryId: number, content: string): Promise<void>
}

/** The about screen: its feedback form and the topic chooser. */
export class AppInfoModel {
  readonly categories = FEEDBACK_TOPICS
  /** The topic marked in the open chooser (pending until confirmed). */
  category: FeedbackTopic | undefined
  selectedCategory: FeedbackTopic | undefined
  email = ''
  content = ''
  categoryNotificationModalVisible = false
  spinnerVisible = false
  submitted = false

  constructor(
    private readonly deps: {
      data: FeedbackSender
      dialogs: Dialogs
      clock: Clock
      navigation: Navigation
      network: NetworkStatus
    },
  ) {}

  async sendFeedback(): Promise<void> {
    if (this.spinnerVisible || this.submitted) return
    const topic = this.selectedCategory
    if (!this.email || !this.content || !topic) {
      await this.deps.dialogs.alert({
        header: 'Komunikat',
        message: 'Wypełnij wszystkie pola',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      })
      return
    }
    this.spinnerVisible = true
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, SEND_DELAY_MS))
    try {
      await this.deps.data.sendFeedback(this.email, topic.id, this.content)
      this.submitted = true
      this.spinnerVisible = false
    } catch {
      // The form comes back with everything typed, and the user may try again.
      this.spinnerVisible = false
      await this.presentSendFailure()
    }
  }

  private async presentSendFailure(): Promise<void> {
    await presentConnectionAlert(this.deps, {
      retry: () => this.sendFeedback(),
      offline: {
        header: 'Błąd',
        message: 'Brak połączenia z Internetem. Aby wysłać zgłoszenie wymagane jest połączenie z Internetem.',
        retry: SERVER_FAILURE_RETRY,
      },
      server: {
        header: 'Błąd',
        message: 'Nie udało się wysłać zgłoszenia. Spróbuj ponownie za chwilę.',
        retry: SERVER_FAILURE_RETRY,
      },
    })
  }

  showCategoryNotificationPanel(): void {
    this.categoryNotificationModalVisible = true
  }

  selectCategoryNotification(topic: FeedbackTopic): void {
    this.category = topic
  }

  confirmCategoryNotification(): void {
    this.selectedCategory = this.category
    this.categoryNotificationModalVisible = false
  }

  closeCategoryNotificationModal(): void {
    this.categoryNotificationModalVisible = false
  }

  back(): void {
    this.deps.navigation.back()
  }
}
