import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { startTransition, useEffect, useEffectEvent } from 'react';
import { assetUrl } from './platform/assets';
import { paths } from './shell/routes';
import { settings } from './settings';
import './welcomescreen.css';

/** How long the logo stays before the home screen takes over. */
export const welcomeDelayMs = 2000;

/**
 * First page of every run: the logo on white. After two seconds it replaces itself with the
 * home screen, which then sits at the bottom of the stack.
 */
export function WelcomeScreen() {
  const router = useIonRouter();
  // In a transition the home screen renders in slices, so the logo stays responsive meanwhile.
  const handOver = useEffectEvent(() => startTransition(() => router.navigateRoot(paths.home)));
  useEffect(() => {
    // Cleared on unmount: a torn-down welcome page must not navigate.
    const timer = window.setTimeout(handOver, welcomeDelayMs);
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <IonPage className="welcome-screen">
      <IonContent>
        <div className="welcome-logo">
          <img src={assetUrl('assets/icon.png')} alt={settings.appName} />
        </div>
      </IonContent>
    </IonPage>
  );
}
