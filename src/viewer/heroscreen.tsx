import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { flyIn, flyOut, type HeroFlight } from './heroflight';
import { assetUrl } from '../platform/assets';
import { SimplePage } from '../ui/simplepage';
import { fittedRect, type Rect } from './viewergeometry';
import { LoadingMark } from './viewermarks';
import './heroscreen.css';

// The zoomable view loads on first opening, so the home screen's bundle does not carry it.
const ZoomView = lazy(() => import('./zoomview'));

export interface HeroScreenProps {
  /** Caption, shown upper-cased in the title bar. */
  title: string;
  /** Key of the shared-element flight; callers pass the picture's asset name. */
  tag: string;
  /** Asset name of the picture. */
  image: string;
}

/**
 * Where `body` will stand once its page has finished sliding in: the page's own transform
 * moves it during the transition, the outlet around the page does not move.
 */
function restingRect(body: HTMLElement): Rect {
  const box = body.getBoundingClientRect();
  const page = body.closest('.ion-page');
  const outlet = page?.parentElement;
  if (!page || !outlet) return box;
  const pageBox = page.getBoundingClientRect();
  const outletBox = outlet.getBoundingClientRect();
  return {
    left: outletBox.left + box.left - pageBox.left,
    top: outletBox.top + box.top - pageBox.top,
    width: box.width,
    height: box.height,
  };
}

/** Settles once the view has shown its picture or given up on it. */
function outcome() {
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return { settled, settle };
}

/**
 * Full-screen viewer of one asset picture, zoomable and pannable. When the page beneath
 * registered a picture under `tag`, it flies in from there on opening and back on closing.
 */
export function HeroScreen({ title, tag, image }: HeroScreenProps) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const flightRef = useRef<HeroFlight>(undefined);
  const shownRef = useRef<HTMLImageElement>(undefined);
  const [picture] = useState(outcome);

  useIonViewWillEnter(() => {
    const body = bodyRef.current;
    if (!body) return;
    const flight = flyIn(tag, (size) => fittedRect(restingRect(body), size));
    if (!flight) return;
    flightRef.current = flight;
    body.classList.add('hero-concealed');
    void Promise.all([flight.landed, picture.settled]).then(() => {
      if (flightRef.current !== flight) return;
      flightRef.current = undefined;
      body.classList.remove('hero-concealed');
      // Two frames: the view's picture paints before the copy above it goes.
      requestAnimationFrame(() => requestAnimationFrame(flight.end));
    });
  });

  useIonViewWillLeave(() => {
    flightRef.current?.end();
    flightRef.current = undefined;
    const body = bodyRef.current;
    const shown = shownRef.current;
    if (!body || !shown) return;
    if (flyOut(tag, shown, body.getBoundingClientRect())) body.classList.add('hero-concealed');
  });

  useEffect(
    () => () => {
      flightRef.current?.end();
    },
    [],
  );

  return (
    <SimplePage title={title} className="hero-screen" fullWindow>
      <div className="hero-body" ref={bodyRef}>
        <Suspense fallback={<LoadingMark />}>
          <ZoomView
            key={image}
            src={assetUrl(image)}
            alt={title}
            onShown={(img) => {
              shownRef.current = img;
              picture.settle();
            }}
            onBroken={picture.settle}
          />
        </Suspense>
      </div>
    </SimplePage>
  );
}
