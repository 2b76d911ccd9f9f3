import './startuperror.css';

/** Shown instead of the app when it could not start (for instance no cloud configuration). */
export function StartupError({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className="startup-error" role="alert">
      <h1>The app could not start</h1>
      <p>Its online services could not be set up. Check the connection and open the app again.</p>
      <p className="startup-error-detail">{detail}</p>
    </main>
  );
}
