import type { SharePort } from './port';

/** The Web Share API where the browser has it; elsewhere there is no sheet to open. */
export class WebShare implements SharePort {
  async shareText({ text }: { text: string }): Promise<void> {
    if (typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text });
    } catch (error) {
      // Dismissing the sheet rejects with AbortError; that is an answer, not a fault.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }
}
