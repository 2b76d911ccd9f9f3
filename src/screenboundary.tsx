import { IonButton } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isReloading, reloadForNewBuild } from './chunkreload';
import { paths } from './routes';
import { SimplePage } from './simplepage';
import { TownMapLoading } from './townmaploading';

interface State {
  error?: unknown;
  /** A reload onto a newer build is under way or being decided. */
  recovering: boolean;
}

/**
 * Keeps a screen's failure to itself: a chunk of a replaced build reloads the app onto the
 * new one; anything else shows a page that offers a reload and the way back to the towns,
 * never a white page.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { recovering: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, recovering: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed:', error, info.componentStack);
    void reloadForNewBuild(error).then((reloading) => {
      if (!reloading) this.setState({ recovering: false });
    });
  }

  override render() {
    const { error, recovering } = this.state;
    if (error === undefined) return this.props.children;
    if (recovering || isReloading()) return <TownMapLoading />;
    return <ScreenError />;
  }
}

/** The page a failed screen leaves: what happened, a reload, and the way home. */
export function ScreenError() {
  return (
    <SimplePage title="Not available" className="screen-error">
      <div role="alert" style={{ padding: 16 }}>
        <p>This screen could not be shown. A newer version of the app may be out.</p>
        <IonButton className="screen-error-reload" onClick={() => window.location.reload()}>
          Reload
        </IonButton>
        <IonButton
          className="screen-error-home"
          fill="clear"
          onClick={() => window.location.assign(paths.home)}
        >
          Back to the towns
        </IonButton>
      </div>
    </SimplePage>
  );
}
