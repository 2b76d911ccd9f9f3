/** The system share sheet. */
export interface SharePort {
  /**
   * Offers `text` to the share sheet, with no subject. Resolves once the sheet is done;
   * whether the user shared or dismissed it is not reported. Where there is no sheet (a
   * desktop browser), the text goes to the clipboard instead, and the answer says so:
   * `copied` true, or false when even the clipboard refused it.
   */
  shareText(options: { text: string }): Promise<ShareOutcome>;
  /**
   * Offers a place: `title`, `text` and its address `url` to the share sheet. Where there is
   * no sheet, the address alone goes to the clipboard, as `shareText` does with its text.
   */
  sharePlace(options: { title: string; text: string; url: string }): Promise<ShareOutcome>;
}

/** How the text was offered: through the sheet, or copied for want of one. */
export type ShareOutcome = { via: 'sheet' } | { via: 'clipboard'; copied: boolean };
