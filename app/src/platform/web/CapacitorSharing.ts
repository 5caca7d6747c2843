import { Share } from '@capacitor/share'
import { type ShareContent, type ShareOutcome, type Sharing, sharedText } from '../Sharing'

/** A closed share sheet rejects: the browser's AbortError, Capacitor's "Share canceled". */
function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown }
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message))
}

/** Copies through a hidden text area where the asynchronous clipboard is missing or refused. */
function copyByCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.append(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('copying to the clipboard failed')
}

/** Capacitor's Share plugin (the native sheet, or Web Share in a browser), then the clipboard. */
export class CapacitorSharing implements Sharing {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const available = await Share.canShare().then(
      (answer) => answer.value,
      () => false,
    )
    if (available) {
      try {
        await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title })
        return 'shared'
      } catch (error) {
        if (isCancel(error)) return 'cancelled'
        // Refused (e.g. text too long for the sheet): copying still gives the user the text.
      }
    }
    const text = sharedText(content)
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      copyByCommand(text)
    }
    return 'copied'
  }
}
