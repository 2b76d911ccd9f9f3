import { Share } from '@capacitor/share';
import type { SharePort } from './port';

/** SharePlugin.java's rejection when the user dismisses the sheet. */
const canceled = 'Share canceled';

/** Android's share sheet through @capacitor/share. */
export class PluginShare implements SharePort {
  async shareText({ text }: { text: string }): Promise<void> {
    try {
      await Share.share({ text });
    } catch (error) {
      // A dismissed sheet is the user's choice, not a failure.
      if (error instanceof Error && error.message === canceled) return;
      throw error;
    }
  }
}
