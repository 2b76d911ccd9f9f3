import { BrokenImageIcon } from '../ui/brokenimage';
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
      <BrokenImageIcon label="Picture unavailable" />
    </div>
  );
}
