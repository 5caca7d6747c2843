import { describe, expect, it } from 'vitest'
import { FakeDialogs } from './fakes/FakeDialogs'
import { FakeSharing } from './fakes/FakeSharing'
import { COPIED_TOAST, SHARE_FAILED_TOAST, sharedText, shareWithToast } from './Sharing'

describe('sharing', () => {
  it.each([
    { outcome: 'shared' as const, toasts: [] },
    { outcome: 'cancelled' as const, toasts: [] },
    { outcome: 'copied' as const, toasts: [COPIED_TOAST] },
    { outcome: new Error('no clipboard'), toasts: [SHARE_FAILED_TOAST] },
  ])('tells the user only when the text was copied or could not go anywhere: $outcome', async ({ outcome, toasts }) => {
    const sharing = new FakeSharing(outcome)
    const dialogs = new FakeDialogs()
    await shareWithToast({ sharing, dialogs }, { title: 'T', text: 'x' })
    expect(dialogs.toasts.map((t) => t.message)).toEqual(toasts)
  })

  it('copies heading, text and link as paragraphs, leaving out what is empty', () => {
    expect(sharedText({ title: 'Mt 4, 18-23', text: '18 Idąc…', url: 'https://x/reading/2024/1/14' })).toBe(
      'Mt 4, 18-23\n\n18 Idąc…\n\nhttps://x/reading/2024/1/14',
    )
    expect(sharedText({ title: 'Modlitwa', text: ' ' })).toBe('Modlitwa')
  })
})
