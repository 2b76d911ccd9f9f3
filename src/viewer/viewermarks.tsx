import { BrokenImageIcon } from '../ui/brokenimage';
import { Spinner } from '../ui/spinner';
import './viewermarks.css';

/** The viewer's waiting mark: a 20 × 20 circular progress indicator centred on white. */
export function LoadingMark() {
  return (
    <div className="viewer-mark" data-testid="viewer-loading">
      <Spinner size={20} />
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
