import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { paths } from './routes';

/** A pushed page: dark red bar with the back control and a centred, upper-cased title. */
export function SimplePage({
  title,
  className,
  children,
}: {
  title: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.home} text="" />
          </IonButtons>
          <IonTitle className="page-title">{title.toUpperCase()}</IonTitle>
          {/* Balances the back button so the title sits in the true centre. */}
          <IonButtons slot="end">
            <span className="page-title-balance" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
