import type { ToastPort } from './port';
import './toast.css';

/** Android's short toast length. */
export const shortDuration = 2000;

function cssColour(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * Our own toast, the same on Android and in the browser: native Android toasts cannot be
 * coloured any more. It lives outside React so a closed screen's downloads can still use it.
 */
export class DomToasts implements ToastPort {
  private stack: HTMLElement | undefined;

  async show({
    text,
    background,
    color,
  }: {
    text: string;
    background: number;
    color: number;
  }): Promise<void> {
    const toast = document.createElement('div');
    toast.className = 'app-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    toast.style.background = cssColour(background);
    toast.style.color = cssColour(color);
    this.container().append(toast);
    setTimeout(() => toast.remove(), shortDuration);
  }

  private container(): HTMLElement {
    if (!this.stack?.isConnected) {
      this.stack = document.createElement('div');
      this.stack.className = 'app-toast-stack';
      this.stack.setAttribute('aria-live', 'polite');
      document.body.append(this.stack);
    }
    return this.stack;
  }
}
