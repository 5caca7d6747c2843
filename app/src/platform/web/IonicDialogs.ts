import { alertController, toastController } from '@ionic/vue'
import type { AlertOptions, Dialogs, ToastAction } from '../Dialogs'

/**
 * Ionic alerts and toasts. Their components are not part of the first screen: `prepare` loads
 * them once it is shown, so that an alert about a lost connection has its code at hand.
 */
export class IonicDialogs implements Dialogs {
  private loaded: Promise<void> | undefined

  /** Loads the alert and toast components (again, after a failed try). */
  prepare(): Promise<void> {
    this.loaded ??= Promise.all([
      import('@ionic/core/components/ion-alert.js'),
      import('@ionic/core/components/ion-toast.js'),
    ]).then(
      ([alert, toast]) => {
        alert.defineCustomElement()
        toast.defineCustomElement()
      },
      (e: unknown) => {
        this.loaded = undefined
        throw e
      },
    )
    return this.loaded
  }

  async alert(options: AlertOptions): Promise<void> {
    await this.prepare()
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      buttons: options.buttons.map(({ text, role, handler }) => ({ text, role, handler: () => handler?.() })),
    })
    await alert.present()
  }

  async toast(message: string, durationMs = 3000, action?: ToastAction): Promise<void> {
    await this.prepare()
    const toast = await toastController.create({
      message,
      duration: durationMs,
      position: 'bottom',
      buttons: action ? [{ text: action.text, handler: () => action.handler() }] : undefined,
    })
    await toast.present()
  }
}
