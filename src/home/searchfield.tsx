import type { RefObject } from 'react';
import { clearOnEscape } from './searchkeys';

export interface SearchFieldProps {
  fieldRef: RefObject<HTMLInputElement | null>;
  onQuery: (query: string) => void;
}

/** The home screen's search field: filtering is live, Escape clears it, "/" reaches it. */
export function SearchField({ fieldRef, onQuery }: SearchFieldProps) {
  return (
    <label className="home-search">
      <input
        ref={fieldRef}
        type="text"
        placeholder="Search  town"
        aria-label="Search town"
        aria-keyshortcuts="/"
        autoComplete="off"
        autoCorrect="on"
        spellCheck
        enterKeyHint="search"
        onChange={(event) => onQuery(event.currentTarget.value)}
        onKeyDown={(event) => {
          // The keyboard's search key only hides the keyboard: filtering is live.
          if (event.key === 'Enter') event.currentTarget.blur();
          else clearOnEscape(event, () => onQuery(''));
        }}
      />
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
      </svg>
    </label>
  );
}
