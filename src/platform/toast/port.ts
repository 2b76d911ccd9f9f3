/** Short messages at the bottom of the screen, above the banner. */
export interface ToastPort {
  /**
   * Shows `text` for the short length (2 s), bottom centre, font size 16. Colours are ARGB
   * (0xFFB71C1C). Resolves once the toast is on screen; toasts that overlap stack upwards.
   */
  show(options: { text: string; background: number; color: number }): Promise<void>;
}
