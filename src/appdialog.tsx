import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { dialogBackPriority, undismissableBackPriority } from './backbutton';
import './homedialogs.css';

export interface AppDialogProps {
  open: boolean;
  /** A tap outside, back and Escape close it; otherwise they do nothing. */
  dismissible: boolean;
  onDismiss?: () => void;
  labelledBy?: string;
  label?: string;
  className?: string;
  children: ReactNode;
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
  children,
}: AppDialogProps) {
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const previous = document.activeElement;
    card.current?.focus();
    const onBack = (event: Event) => {
      if (!(event instanceof CustomEvent) || typeof event.detail?.register !== 'function') return;
      if (dismissible) event.detail.register(dialogBackPriority, () => onDismiss?.());
      else event.detail.register(undismissableBackPriority, () => {});
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dismissible) onDismiss?.();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
      if (previous instanceof HTMLElement) previous.focus();
    };
  }, [open, dismissible, onDismiss]);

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
