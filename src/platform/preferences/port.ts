/** The app's private key-value store; values outlive the run. */
export interface PreferencesPort {
  /** The stored text, or undefined when the key has none. */
  get(options: { key: string }): Promise<{ value: string | undefined }>;
  set(options: { key: string; value: string }): Promise<void>;
}
