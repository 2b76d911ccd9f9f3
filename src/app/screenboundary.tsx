import { IonButton } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reloadForNewBuild } from '../shell/chunkreload';
import { paths } from '../shell/routes';
import { SimplePage } from '../ui/simplepage';

// Failed, and whether a reload onto a newer build is still being decided or under way.
type Failure = { failed?: 'recovering' | 'shown' };

/**
 * Keeps a screen's failure to itself: a chunk of a replaced build reloads the app onto the
 * new one; anything else shows a page that offers a reload and the way back to the towns,
 * never a white page.
 */
export class ScreenBoundary extends Component<
  {
    children: ReactNode;
    /** What the screen shows while a reload is decided: its own loading page, or a blank one. */
    fallback?: ReactNode;
  },
  Failure
> {
  override state: Failure = {};

  static getDerivedStateFromError(): Failure {
    return { failed: 'recovering' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed:', error, info.componentStack);
    void reloadForNewBuild(error).then((reloading) => {
      if (!reloading) this.setState({ failed: 'shown' });
    });
  }

  override render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (failed === 'shown') return <ScreenError />;
    return this.props.fallback ?? <div className="ion-page" />;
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
