import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { launcherPort } from '../platform/launcher';
import { lifecyclePort } from '../platform/lifecycle';
import { preferencesPort } from '../platform/preferences';
import { factsOf, lookUpOffer, UpdatePromptController } from './updatecontroller';
import { isBelowMinimum } from './updaterules';

// The dialog, with Ionic's modal, loads only when there is something to offer.
const UpdateDialog = lazy(() => import('./updatedialog'));

const controller = new UpdatePromptController({
  lookUp: lookUpOffer,
  preferences: preferencesPort,
  openStore: async (offer) =>
    (await launcherPort()).openStorePage({
      url: offer.listingUrl,
      packageName: offer.installed.packageName,
    }),
  now: () => Date.now(),
});

/**
 * Wraps the home screen: looks the listing up at its first build and on every return to the
 * foreground, and offers the store version by the rules of `shouldShowUpdate`. Renders nothing
 * but its dialog. The decision is made again after every render of the home screen.
 */
export function UpdatePrompt() {
  const { shown, last, lookups } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );

  useEffect(() => {
    // A store that cannot be reached means no prompt.
    controller.start().catch(() => {});
    const subscription = lifecyclePort().then((lifecycle) =>
      lifecycle.onForeground(() => void controller.refresh().catch(() => {})),
    );
    return () => void subscription.then((s) => s.remove());
  }, []);

  // No dependencies: runs after every render, as the home screen rebuilds it.
  useEffect(() => controller.decide());

  return (
    <>
      {/* Settled lookups and what they decided, for whoever waits on the prompt. */}
      <div
        hidden
        className="update-prompt"
        data-lookups={lookups}
        data-offer={shown ? 'shown' : 'none'}
      />
      {last && (
        <Suspense fallback={null}>
          <UpdateDialog
            open={shown !== undefined}
            offer={last}
            belowMinimum={isBelowMinimum(factsOf(last))}
            onIgnore={controller.ignore}
            onLater={controller.later}
            onUpdateNow={controller.updateNow}
          />
        </Suspense>
      )}
    </>
  );
}
