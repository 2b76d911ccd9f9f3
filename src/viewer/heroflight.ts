import { fittedRect, type Rect, type Size } from './viewergeometry';

/**
 * Shared-element flights of a picture between a page and the viewer above it, keyed by a
 * tag (the picture's asset name). A page that holds such a picture registers it; the viewer
 * flies a copy of it in on opening and back on closing. With no registered picture for the
 * tag, the viewer opens with the ordinary page transition alone.
 */

const sources = new Map<string, HTMLElement>();

/** Offers the picture (`<img>`) inside `holder` for flights keyed by `tag`; returns the undo. */
export function registerHeroSource(tag: string, holder: HTMLElement): () => void {
  sources.set(tag, holder);
  return () => {
    if (sources.get(tag) === holder) sources.delete(tag);
  };
}

/** The registered picture of `tag` if it is decoded and laid out, with its drawn rectangle. */
function sourcePicture(tag: string): { img: HTMLImageElement; rect: Rect; size: Size } | undefined {
  const img = sources.get(tag)?.querySelector('img');
  if (!img?.isConnected || !img.complete || img.naturalWidth === 0) return undefined;
  const box = img.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return undefined;
  const size = { width: img.naturalWidth, height: img.naturalHeight };
  // The holder draws it contained (object-fit: contain) in its box.
  return { img, size, rect: fittedRect(box, size) };
}

export interface HeroFlight {
  /** Settles when the flying picture has landed. */
  landed: Promise<void>;
  /** Takes the flying picture away and shows the registered picture again; idempotent. */
  end(): void;
}

const flightMs = 300;
const flightEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

function percent(part: number, whole: number): string {
  return `${Math.max(0, (part / whole) * 100)}%`;
}

/**
 * Flies a copy of the picture from `from` to `to` over every page. The copy is laid out at
 * `to` and moved by a transform alone. `clip` is the visible part of `from` at the start.
 */
function fly(src: string, from: Rect, to: Rect, hidden: HTMLElement, clip?: Rect): HeroFlight {
  const copy = document.createElement('img');
  copy.src = src;
  copy.alt = '';
  copy.className = 'hero-flight';
  copy.dataset.testid = 'hero-flight';
  copy.style.left = `${to.left}px`;
  copy.style.top = `${to.top}px`;
  copy.style.width = `${to.width}px`;
  copy.style.height = `${to.height}px`;
  const scale = from.width / to.width;
  const start = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${scale})`;
  // Insets in percent of the copy's own box hold at any scale.
  const startClip = clip
    ? `inset(${percent(clip.top - from.top, from.height)} ${percent(
        from.left + from.width - clip.left - clip.width,
        from.width,
      )} ${percent(from.top + from.height - clip.top - clip.height, from.height)} ${percent(
        clip.left - from.left,
        from.width,
      )})`
    : 'inset(0% 0% 0% 0%)';
  document.body.append(copy);
  hidden.style.visibility = 'hidden';
  const animation = copy.animate(
    [
      { transform: start, clipPath: startClip },
      { transform: 'none', clipPath: 'inset(0% 0% 0% 0%)' },
    ],
    { duration: flightMs, easing: flightEasing, fill: 'both' },
  );
  let ended = false;
  return {
    landed: animation.finished.then(
      () => undefined,
      () => undefined,
    ),
    end() {
      if (ended) return;
      ended = true;
      animation.cancel();
      copy.remove();
      hidden.style.visibility = '';
    },
  };
}

/**
 * Opening: flies the registered picture of `tag` to where the viewer will show it, given
 * the picture's natural size. Undefined when nothing is registered or it is not shown.
 */
export function flyIn(tag: string, target: (picture: Size) => Rect): HeroFlight | undefined {
  const source = sourcePicture(tag);
  if (!source) return undefined;
  const to = target(source.size);
  // A viewer not laid out yet has no box to fly to: its page transition alone plays.
  if (!(to.width > 0 && to.height > 0)) return undefined;
  return fly(source.img.currentSrc || source.img.src, source.rect, to, source.img);
}

/**
 * Closing: flies the viewer's `picture`, as far as it shows inside `clip`, back onto the
 * registered picture of `tag`. Undefined when there is nothing to fly back to.
 */
export function flyOut(tag: string, picture: HTMLImageElement, clip: Rect): HeroFlight | undefined {
  const source = sourcePicture(tag);
  if (!source) return undefined;
  const flight = fly(
    source.img.currentSrc || source.img.src,
    picture.getBoundingClientRect(),
    source.rect,
    source.img,
    clip,
  );
  // One frame at rest on the card before the copy goes, as on the way in.
  void flight.landed.then(() => requestAnimationFrame(flight.end));
  return flight;
}
