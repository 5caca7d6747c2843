import type { ShareContent, ShareOutcome, Sharing } from '../Sharing'

/** Records what was shared and answers with `outcome` (or rejects when it is an Error). */
export class FakeSharing implements Sharing {
  readonly shared: ShareContent[] = []

  constructor(public outcome: ShareOutcome | Error = 'shared') {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content)
    if (this.outcome instanceof Error) throw this.outcome
    return this.outcome
  }
}
