/** The cloud project the app talks to (Firebase). */
export interface CloudServices {
  /**
   * Registers the default app from the platform's configuration. Resolves once it is ready;
   * rejects when there is no usable configuration. Called once, before anything is shown.
   */
  initializeApp(): Promise<void>;
}
