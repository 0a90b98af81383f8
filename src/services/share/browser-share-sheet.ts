import type { ShareOutcome, ShareRequest, ShareSheet } from './share-sheet';

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * The browser's share sheet where it has one (phones); elsewhere the text goes to the clipboard,
 * which is also the way out when the sheet refuses the text.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly browser: ShareNavigator = navigator) {}

  async share({ text, title }: ShareRequest): Promise<ShareOutcome> {
    if (this.browser.share) {
      try {
        await this.browser.share({ text, title });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the listener's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    if (!this.browser.clipboard) throw new Error('Neither sharing nor the clipboard is available');
    await this.browser.clipboard.writeText(text);
    return 'copied';
  }
}
