import {
  ShareOutcome as Outcome,
  type ShareOutcome,
  type ShareSheet,
  type ShareText,
} from '../../src/core/share';

/** A share sheet that keeps what it was given and ends as told; for tests and development pages. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareText[] = [];

  constructor(public outcome: ShareOutcome = Outcome.shared) {}

  share(content: ShareText): Promise<ShareOutcome> {
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
