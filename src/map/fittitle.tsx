/*
 * Measures a title against its room after layout and scales it down with a CSS transform, again
 * whenever the room is resized.
 */
import { useLayoutEffect, useRef } from 'react';

/** A one-line title, shrunk as a whole when it is wider than its room. */
export function FitTitle({ text }: { text: string }) {
  const room = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      // offsetWidth ignores the transform, so a refit still measures the unscaled line: 200 px of
      // room for a 250 px line gives 0.8.
      const scale = Math.min(1, outer.clientWidth / Math.max(1, inner.offsetWidth));
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
      inner.dataset.scale = scale.toFixed(3);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={room} className="map-title-room">
      <span ref={line} className="map-title-line">
        {text}
      </span>
    </span>
  );
}
