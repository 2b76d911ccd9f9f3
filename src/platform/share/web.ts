import type { SharePort } from './port';

/** Dismissing the sheet rejects with AbortError; that is an answer, not a fault. */
function dismissed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The Web Share API where the browser has it; elsewhere there is no sheet to open. */
export class WebShare implements SharePort {
  async shareText({ text }: { text: string }): Promise<void> {
    if (typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text });
    } catch (error) {
      if (!dismissed(error)) throw error;
    }
  }

  async sharePlace({ title, text, url }: { title: string; text: string; url: string }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text, url });
      } catch (error) {
        if (!dismissed(error)) throw error;
      }
      return 'shared' as const;
    }
    await navigator.clipboard.writeText(url);
    return 'copied' as const;
  }
}
