import { Share } from '@capacitor/share';
import type { ShareOutcome, SharePort } from './port';

/** Android's share sheet through @capacitor/share. */
export class PluginShare implements SharePort {
  async shareText({ text }: { text: string }): Promise<ShareOutcome> {
    await Share.share({ text });
    return { via: 'sheet' };
  }
}
