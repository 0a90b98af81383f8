/** What became of a shared text: handed to the system's sheet, copied instead, or the listener backed out. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareRequest {
  readonly text: string;
  /** The subject, where the receiving app has one. */
  readonly title: string;
}

/** The system's share sheet. Fails when the text could be neither shared nor copied. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
