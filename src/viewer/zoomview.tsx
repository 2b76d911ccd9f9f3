import { useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import { ZoomController } from './zoomcontroller';
import { BrokenImageMark, LoadingMark } from './viewermarks';
import './zoomview.css';

export interface ZoomViewProps {
  /** URL of the picture. */
  src: string;
  alt: string;
  /** Called once the picture stands at its first position, with the element that shows it. */
  onShown?: (picture: HTMLImageElement) => void;
  /** Called when the picture cannot be loaded or decoded. */
  onBroken?: () => void;
}

/**
 * A picture that fills its parent and can be zoomed and panned. It starts fitted and
 * centred; its painted scale is published as `data-scale` on the view element, and
 * `data-settled` tells when the picture rests.
 */
export default function ZoomView({ src, alt, onShown, onBroken }: ZoomViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  const keysId = useId();
  const [status, setStatus] = useState<'loading' | 'shown' | 'broken'>('loading');
  const shown = useEffectEvent((picture: HTMLImageElement) => {
    setStatus('shown');
    onShown?.(picture);
  });
  const broken = useEffectEvent(() => {
    setStatus('broken');
    onBroken?.();
  });

  useEffect(() => {
    const view = viewRef.current;
    const picture = pictureRef.current;
    if (!view || !picture) return;
    let controller: ZoomController | undefined;
    let live = true;
    picture.decode().then(
      () => {
        if (!live) return;
        if (picture.naturalWidth === 0 || picture.naturalHeight === 0) {
          broken();
          return;
        }
        const size = { width: picture.naturalWidth, height: picture.naturalHeight };
        controller = new ZoomController(view, picture, size, () => shown(picture));
      },
      () => {
        if (live) broken();
      },
    );
    return () => {
      live = false;
      controller?.destroy();
    };
  }, [src]);

  return (
    <div
      ref={viewRef}
      className="zoom-view"
      data-testid="zoom-view"
      data-status={status}
      role="group"
      aria-label={alt}
      aria-describedby={keysId}
      aria-keyshortcuts="Plus Minus 0 ArrowLeft ArrowRight ArrowUp ArrowDown"
      tabIndex={status === 'shown' ? 0 : -1}
    >
      <span id={keysId} className="zoom-keys">
        Plus and minus zoom, the arrow keys move the picture, 0 fits it.
      </span>
      <img ref={pictureRef} className="zoom-picture" src={src} alt={alt} draggable={false} />
      {status === 'loading' && <LoadingMark />}
      {status === 'broken' && <BrokenImageMark />}
    </div>
  );
}
