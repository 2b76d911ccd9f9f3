import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { lifecyclePort } from '../platform/lifecycle';
import { paths, routePatterns } from '../shell/routes';

/** The paths an App Link may open: a barangay's address. */
export function appLinkPath(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const segments = routePatterns.place.split('/').length;
  return path.startsWith('/town/') && path.split('/').length === segments ? path : undefined;
}

/**
 * Opens the page an App Link names on top of the home screen, so that back goes home. A link
 * that started the app waits for the welcome screen to hand over.
 */
export function AppLinks() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const pending = useRef<string | undefined>(undefined);
  const [links, setLinks] = useState(0);
  useEffect(() => {
    const subscription = lifecyclePort().then((lifecycle) =>
      lifecycle.onOpenUrl((url) => {
        const path = appLinkPath(url);
        if (!path) return;
        pending.current = path;
        setLinks((n) => n + 1);
      }),
    );
    return () => void subscription.then((s) => s.remove());
  }, []);
  useEffect(() => {
    const path = pending.current;
    if (path === undefined || pathname === paths.welcome) return;
    pending.current = undefined;
    router.push(path);
  }, [links, pathname, router]);
  return null;
}
