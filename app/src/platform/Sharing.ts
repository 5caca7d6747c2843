/** What is shared: a heading, the text itself, and a link that opens the same place in the app. */
export interface ShareContent {
  title: string
  text: string
  url?: string
}

/** How a share ended: the platform's share sheet took it, it was copied instead, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

/**
 * The platform's share sheet (native, else the browser's Web Share), falling back to copying the
 * text and the link to the clipboard. Rejects only when neither is possible.
 */
export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>
}

/** The text as copied: heading, text and link, each in its own paragraph. */
export function sharedText(content: ShareContent): string {
  return [content.title, content.text, content.url].filter((part) => part && part.trim() !== '').join('\n\n')
}

export const COPIED_TOAST = 'Skopiowano do schowka'
export const SHARE_FAILED_TOAST = 'Nie udało się udostępnić ani skopiować tekstu'

/** Shares `content` and tells the user when it went to the clipboard instead, or nowhere. */
export async function shareWithToast(
  deps: { sharing: Sharing; dialogs: { toast(message: string, durationMs?: number): Promise<void> } },
  content: ShareContent,
): Promise<ShareOutcome | undefined> {
  try {
    const outcome = await deps.sharing.share(content)
    if (outcome === 'copied') await deps.dialogs.toast(COPIED_TOAST)
    return outcome
  } catch {
    await deps.dialogs.toast(SHARE_FAILED_TOAST)
    return undefined
  }
}
