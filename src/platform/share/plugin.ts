import { Share } from '@capacitor/share';
import type { ShareOutcome, SharePort } from './port';

/** SharePlugin.java's rejection when the user dismisses the sheet. */
const canceled = 'Share canceled';

/** Android's share sheet through @capacitor/share. */
export class PluginShare implements SharePort {
  async shareText({ text }: { text: string }): Promise<ShareOutcome> {
    return offer({ text });
  }

  async sharePlace({ title, text, url }: { title: string; text: string; url: string }) {
    return offer({ title, text, url, dialogTitle: title });
  }
}

async function offer(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
  try {
    await Share.share(options);
  } catch (error) {
    // A dismissed sheet is the user's choice, not a failure.
    if (!(error instanceof Error && error.message === canceled)) throw error;
  }
  return { via: 'sheet' };
}
