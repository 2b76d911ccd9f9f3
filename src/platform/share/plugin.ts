import { Share } from '@capacitor/share';
import type { SharePort } from './port';

/** Android's share sheet through @capacitor/share. */
export class PluginShare implements SharePort {
  async shareText({ text }: { text: string }): Promise<void> {
    await Share.share({ text });
  }

  async sharePlace({ title, text, url }: { title: string; text: string; url: string }) {
    await Share.share({ title, text, url, dialogTitle: title });
    return 'shared' as const;
  }
}
