/** One button of an alert; `role: 'cancel'` marks the dismissing one. */
export interface AlertButton {
  text: string
  role?: 'cancel'
  handler?: () => void
}

export interface AlertOptions {
  header: string
  message: string
  buttons: AlertButton[]
}

/** A toast's one button, e.g. "Cofnij" after a removal. */
export interface ToastAction {
  text: string
  handler: () => void
}

/** Alerts (questions and warnings) and toasts (confirmations, 3 s unless told). */
export interface Dialogs {
  /** Shows an alert; resolves once it is shown. Button handlers run when a button is tapped. */
  alert(options: AlertOptions): Promise<void>
  toast(message: string, durationMs?: number, action?: ToastAction): Promise<void>
}
