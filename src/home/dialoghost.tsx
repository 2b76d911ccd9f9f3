import { lazy, Suspense, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { lifecyclePort } from '../platform/lifecycle';
import { dialogBackPriority, listenForBack } from '../shell/backbutton';

// The dialogs stay out of the first frame.
const AboutDialog = lazy(() => import('./homedialogs').then((m) => ({ default: m.AboutDialog })));
const ExitDialog = lazy(() => import('./homedialogs').then((m) => ({ default: m.ExitDialog })));

export type HomeDialog = 'about' | 'exit';

function exitApp(): void {
  void lifecyclePort().then((lifecycle) => lifecycle.exitApp());
}

/**
 * Which of the home screen's dialogs is asked for. A dialog's code may still be loading when
 * it is asked for: back meanwhile cancels it.
 */
export function useHomeDialogs() {
  const [dialog, setDialog] = useState<HomeDialog>();
  const [wanted, setWanted] = useState(false);
  const open = useCallback((which: HomeDialog) => {
    setWanted(true);
    setDialog(which);
  }, []);
  const close = useCallback(() => setDialog(undefined), []);
  const asked = useRef(dialog);
  useEffect(() => {
    asked.current = dialog;
  }, [dialog]);
  useEffect(
    () =>
      listenForBack((register) => {
        // The dialog registers itself once it is open; a later registration wins the tie.
        if (asked.current !== undefined) register(dialogBackPriority, close);
      }),
    [close],
  );
  return { dialog, wanted, open, close };
}

export interface DialogHostProps {
  dialog: HomeDialog | undefined;
  onClose: () => void;
  /** Where the focus goes back when About closes: the menu's button. */
  returnFocusTo: RefObject<HTMLElement | null>;
}

/** About and the exit question, loaded at the first ask. */
export function DialogHost({ dialog, onClose, returnFocusTo }: DialogHostProps) {
  return (
    <Suspense fallback={null}>
      <AboutDialog open={dialog === 'about'} onClose={onClose} returnFocusTo={returnFocusTo} />
      <ExitDialog
        open={dialog === 'exit'}
        onClose={onClose}
        onExit={() => {
          onClose();
          exitApp();
        }}
      />
    </Suspense>
  );
}
