import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { lifecyclePort } from '../platform/lifecycle';
import { exitGuardPriority, listenForBack } from '../shell/backbutton';

/**
 * The home screen's exit guard: while its page is on top, a back request calls `onBack`
 * (which asks before the app ends); open menus and dialogs outrank it. True once the guard
 * holds back, for whoever waits on it.
 */
export function useExitGuard(onBack: () => void): boolean {
  const onTop = useRef(false);
  const [guarded, setGuarded] = useState(false);
  useIonViewDidEnter(() => {
    onTop.current = true;
    void lifecyclePort().then((lifecycle) => {
      lifecycle.holdBackEntry();
      if (onTop.current) setGuarded(true);
    });
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
    setGuarded(false);
  });
  useEffect(
    () =>
      listenForBack((register) => {
        if (onTop.current) register(exitGuardPriority, onBack);
      }),
    [onBack],
  );
  return guarded;
}
