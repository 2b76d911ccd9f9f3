import './viewermarks.css';

/** The viewer's waiting mark: a 20 × 20 circular progress indicator centred on white. */
export function LoadingMark() {
  return (
    <div className="viewer-mark" data-testid="viewer-loading">
      <svg className="loading-mark" viewBox="0 0 20 20" width="20" height="20" role="progressbar">
        <circle cx="10" cy="10" r="8" />
      </svg>
    </div>
  );
}

/** Shown instead of a picture that cannot be loaded or decoded: a grey 40 px broken image. */
export function BrokenImageMark() {
  return (
    <div className="viewer-mark" data-testid="viewer-broken">
      <svg viewBox="0 0 24 24" width="40" height="40" role="img" aria-label="Picture unavailable">
        <path
          fill="#bdbdbd"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
    </div>
  );
}
