/** The system share sheet. */
export interface SharePort {
  /**
   * Offers `text` to the share sheet, with no subject. Resolves once the sheet is done;
   * whether the user shared, dismissed it or no sheet exists is not reported.
   */
  shareText(options: { text: string }): Promise<void>;
  /**
   * Offers a place: `title`, `text` and its `url` to the share sheet; where there is no sheet
   * (a browser without the Web Share API), copies `url` to the clipboard instead. Says which
   * it did; a dismissed sheet counts as shared.
   */
  sharePlace(options: { title: string; text: string; url: string }): Promise<'shared' | 'copied'>;
}
