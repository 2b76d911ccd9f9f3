import './locatebutton.css';

/** The map's "Which barangay am I in?" button; `busy` while a position is being found. */
export function LocateButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="locate-button"
      slot="fixed"
      data-map-control
      aria-label="Which barangay am I in?"
      aria-busy={busy}
      onClick={() => {
        if (!busy) onPress();
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z" />
      </svg>
    </button>
  );
}

/** What the map tells: a located barangay, a failure, or nothing. Read out as it changes. */
export function MapStatus({ text }: { text: string }) {
  return (
    <p
      role="status"
      className={text ? 'map-status' : 'map-status empty'}
      slot="fixed"
      data-map-control
    >
      {text}
    </p>
  );
}
