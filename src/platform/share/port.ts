/** The system share sheet. */
export interface SharePort {
  /**
   * Offers `text` to the share sheet, with no subject. Resolves once the sheet is done;
   * whether the user shared, dismissed it or no sheet exists is not reported.
   */
  shareText(options: { text: string }): Promise<void>;
}
