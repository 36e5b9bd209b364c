/** A plain text to hand to another app, with a title for the apps that use one (a mail's subject). */
export interface ShareText {
  readonly title: string;
  readonly text: string;
}

/** How handing a text over ended. */
export const ShareOutcome = {
  /** The phone's share sheet took it. */
  shared: 'shared',
  /** There was no share sheet, so the text went to the clipboard. */
  copied: 'copied',
  /** The seller closed the share sheet without choosing an app. */
  dismissed: 'dismissed',
  /** Neither a share sheet nor the clipboard took it. */
  failed: 'failed',
} as const;
export type ShareOutcome = (typeof ShareOutcome)[keyof typeof ShareOutcome];

/** The phone's way of handing a text to another app: its share sheet, else the clipboard. */
export interface ShareSheet {
  share(content: ShareText): Promise<ShareOutcome>;
}
