/**
 * Shown instead of the app when start-up cannot go on; plain markup, as Ionic may not be up. The
 * text is chosen by the composition root (`startupFailureMessage`).
 */
export function StartupFailure({ message }: { message: string }) {
  return (
    <main
      role="alert"
      style={{
        minHeight: '100vh',
        display: 'grid',
        placeItems: 'center',
        padding: 24,
        background: '#38284F',
        color: '#fff',
        font: '16px system-ui, sans-serif',
        textAlign: 'center',
      }}
    >
      <p style={{ maxWidth: 420 }}>{message}</p>
    </main>
  );
}
