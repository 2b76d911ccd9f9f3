import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';

/** True where a key belongs to what has the focus: a text field, or an open dialog or menu. */
function keyTakenBy(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target.matches('input, textarea, select') ||
    target.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]') !== null
  );
}

/**
 * The desktop habit of a search page: "/" puts the focus in the search field, unless the key
 * is being typed into another field or a dialog or menu is open. Only while the calling page
 * is on top: the pages beneath stay in the document.
 */
export function useSlashFocus(field: RefObject<HTMLInputElement | null>): void {
  const active = useRef(false);
  useIonViewDidEnter(() => {
    active.current = true;
  });
  useIonViewWillLeave(() => {
    active.current = false;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.defaultPrevented || !active.current || keyTakenBy(event.target)) return;
      event.preventDefault();
      field.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [field, active]);
}

/**
 * Escape in a search field empties it and calls `onCleared`, as typing the text away would;
 * in an empty field it leaves the field.
 */
export function clearOnEscape(
  event: ReactKeyboardEvent<HTMLInputElement>,
  onCleared: () => void,
): void {
  if (event.key !== 'Escape') return;
  const field = event.currentTarget;
  event.preventDefault();
  if (field.value === '') {
    field.blur();
  } else {
    field.value = '';
    onCleared();
  }
}
