import type { AlertOptions, Dialogs, ToastAction } from '../Dialogs'

/** Records alerts and toasts; `tap` presses a button of the last alert by its text. */
export class FakeDialogs implements Dialogs {
  readonly alerts: AlertOptions[] = []
  readonly toasts: { message: string; durationMs?: number; action?: ToastAction }[] = []

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options)
  }

  async toast(message: string, durationMs?: number, action?: ToastAction): Promise<void> {
    this.toasts.push(action ? { message, durationMs, action } : { message, durationMs })
  }

  get lastAlert(): AlertOptions | undefined {
    return this.alerts[this.alerts.length - 1]
  }

  tap(buttonText: string): void {
    const alert = this.lastAlert
    const button = alert?.buttons.find((b) => b.text === buttonText)
    if (!button) throw new Error(`no button "${buttonText}" in the last alert`)
    button.handler?.()
  }
}
