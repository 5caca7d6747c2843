import { alertController, toastController } from '@ionic/vue'
import type { AlertOptions, Dialogs } from '../Dialogs'

/** Ionic alerts and toasts. */
export class IonicDialogs implements Dialogs {
  async alert(options: AlertOptions): Promise<void> {
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      buttons: options.buttons.map(({ text, role, handler }) => ({ text, role, handler: () => handler?.() })),
    })
    await alert.present()
  }

  async toast(message: string, durationMs = 3000): Promise<void> {
    const toast = await toastController.create({ message, duration: durationMs, position: 'bottom' })
    await toast.present()
  }
}
