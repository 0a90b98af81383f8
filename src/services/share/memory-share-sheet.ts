import type { ShareOutcome, ShareRequest, ShareSheet } from './share-sheet';

/** A share sheet for tests: records what was shared and answers with a set outcome. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];

  constructor(public outcome: ShareOutcome | Error = 'shared') {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
