/** The app's place in the system: the back gesture, going to the background, ending. */
export interface LifecyclePort {
  /**
   * Calls `listener` for each back request. Android: the hardware back button or gesture (the
   * listener replaces the WebView's own handling). Web: the browser's back button when it
   * takes away the entry that `holdBackEntry` put on top.
   */
  onBack(listener: () => void): Promise<Subscription>;
  /**
   * Web: makes sure the current history entry has an entry of the app's own above it, so the
   * browser's back button stays in the app and is reported through `onBack`. Android: nothing.
   */
  holdBackEntry(): void;
  /** Calls `listener` each time the app comes back to the foreground. */
  onForeground(listener: () => void): Promise<Subscription>;
  /**
   * Calls `listener` with each address the system opens the app with (Android: an App Link,
   * the one that started the app included). Web: never; the page's own address is the link.
   */
  onOpenUrl(listener: (url: string) => void): Promise<Subscription>;
  /** Ends the app (Android: the activity finishes; web: the window closes where allowed). */
  exitApp(): Promise<void>;
}

export interface Subscription {
  remove(): void;
}
