import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewDidLeave,
} from '@ionic/react';
import { useRef, type ReactNode, type RefObject } from 'react';
import { paths } from '../shell/routes';

/**
 * A pushed page: dark red bar with the back control and a centred, upper-cased title. On a
 * wide screen its body is a centred column, unless `fullWindow` gives it the whole window.
 */
export function SimplePage({
  title,
  className,
  fullWindow = false,
  children,
}: {
  title: string;
  className?: string;
  fullWindow?: boolean;
  children?: ReactNode;
}) {
  const titleRef = useRef<HTMLIonTitleElement>(null);
  const openerRef = useRef<HTMLElement | null>(null);
  // Keyboard and screen-reader focus follows the pages: into this one when it opens (the
  // element that opened it is hidden now), back to that element when it closes.
  useIonViewDidEnter(() => {
    const title = titleRef.current;
    const page = title?.closest('.ion-page');
    const active = document.activeElement;
    if (!title || !page || (active && page.contains(active))) return;
    openerRef.current = active instanceof HTMLElement && active !== document.body ? active : null;
    title.focus({ preventScroll: true });
  });
  useIonViewDidLeave(() => {
    const opener = openerRef.current;
    openerRef.current = null;
    const active = document.activeElement;
    const page = titleRef.current?.closest('.ion-page');
    const focusLost = !active || active === document.body || (page?.contains(active) ?? false);
    if (opener?.isConnected && focusLost) opener.focus({ preventScroll: true });
  });
  return (
    <IonPage className={fullWindow ? className : `${className ?? ''} column-page`}>
      <PageHeader title={title.toUpperCase()} titleRef={titleRef} />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/**
 * The title bar of a pushed page: the back control and a centred title. A `titleRef` makes
 * the title focusable from script, for pages that move the focus onto it.
 */
export function PageHeader({
  title,
  titleRef,
}: {
  title: ReactNode;
  titleRef?: RefObject<HTMLIonTitleElement | null>;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={paths.home} text="" />
        </IonButtons>
        <IonTitle ref={titleRef} className="page-title" tabIndex={titleRef ? -1 : undefined}>
          {title}
        </IonTitle>
        {/* Balances the back button so the title sits in the true centre. */}
        <IonButtons slot="end">
          <span className="page-title-balance" />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
