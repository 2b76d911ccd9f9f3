import type { ShareOutcome, SharePort } from './port';

/** Copies `text` through the Clipboard API, else the older copy command; false if neither took it. */
async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard access (an insecure page, a refused permission): the copy command may.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0';
  document.body.append(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** The Web Share API where the browser has it; elsewhere the clipboard. */
export class WebShare implements SharePort {
  async shareText({ text }: { text: string }): Promise<ShareOutcome> {
    return offer({ text }, text);
  }

  async sharePlace({ title, text, url }: { title: string; text: string; url: string }) {
    return offer({ title, text, url }, url);
  }
}

/** `data` to the sheet where there is one, else `copied` to the clipboard. */
async function offer(data: ShareData, copied: string): Promise<ShareOutcome> {
  const sheet =
    typeof navigator.share === 'function' &&
    (typeof navigator.canShare !== 'function' || navigator.canShare(data));
  if (sheet) {
    try {
      await navigator.share(data);
      return { via: 'sheet' };
    } catch (error) {
      // Dismissing the sheet rejects with AbortError; that is an answer, not a fault.
      if (error instanceof DOMException && error.name === 'AbortError') return { via: 'sheet' };
      // A browser that has the call but no sheet to open (NotAllowedError and the like).
    }
  }
  return { via: 'clipboard', copied: await copy(copied) };
}
