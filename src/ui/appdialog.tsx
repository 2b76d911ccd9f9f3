import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { dialogBackPriority, listenForBack, undismissableBackPriority } from '../shell/backbutton';
import './appdialog.css';

export interface AppDialogProps {
  open: boolean;
  /** A tap outside, back and Escape close it; otherwise they do nothing. */
  dismissible: boolean;
  onDismiss?: () => void;
  labelledBy?: string;
  label?: string;
  className?: string;
  /**
   * Where the focus goes when it closes, for dialogs opened from something that is gone by
   * then (a menu); by default the element that had the focus when it opened.
   */
  returnFocusTo?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/** Keeps Tab and Shift+Tab cycling through the card's buttons while it is open. */
function holdFocus(card: HTMLElement, event: KeyboardEvent) {
  const stops = [...card.querySelectorAll<HTMLElement>('button, [href], input, [tabindex="0"]')];
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    card.focus();
  } else if (event.shiftKey && (at === first || at === card || !card.contains(at))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !card.contains(at))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A Material-style dialog over a dimmed page, below the banner. Light on purpose: the
 * toolkit's modal would weigh on the home screen's first frame.
 */
export function AppDialog({
  open,
  dismissible,
  onDismiss,
  labelledBy,
  label,
  className,
  returnFocusTo,
  children,
}: AppDialogProps) {
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const back = returnFocusTo?.current ?? document.activeElement;
    // A dialog takes the screen: a menu left open (the app came back from the background
    // with it, and an update is offered) closes, or its own hold on the focus would fight
    // this one's.
    for (const menu of document.querySelectorAll('ion-popover')) void menu.dismiss();
    card.current?.focus();
    // Nothing behind the dialog takes the focus while it is open. Another hold on the focus
    // that answers with a focus of its own gets one answer, not an endless exchange.
    let holding = false;
    const onFocusIn = (event: FocusEvent) => {
      if (holding || !card.current || !(event.target instanceof Node)) return;
      if (card.current.contains(event.target)) return;
      holding = true;
      try {
        card.current.focus();
      } finally {
        holding = false;
      }
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dismissible) onDismiss?.();
      if (event.key === 'Tab' && card.current) holdFocus(card.current, event);
    };
    const stopBack = listenForBack((register) => {
      if (dismissible) register(dialogBackPriority, () => onDismiss?.());
      else register(undismissableBackPriority, () => {});
    });
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      stopBack();
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      // A toolkit button takes the focus on the native button inside its shadow root.
      const inner = back?.shadowRoot?.querySelector('button');
      (inner ?? (back instanceof HTMLElement ? back : undefined))?.focus();
    };
  }, [open, dismissible, onDismiss, returnFocusTo]);

  if (!open) return null;
  return createPortal(
    <div
      className="app-dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget && dismissible) onDismiss?.();
      }}
    >
      <div
        ref={card}
        className={`app-dialog${className ? ` ${className}` : ''}`}
        role={dismissible ? 'dialog' : 'alertdialog'}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    // Inside the app root, with Ionic's overlays, so the banner layer stays above it.
    document.querySelector('ion-app') ?? document.body,
  );
}
