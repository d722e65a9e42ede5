import { POOL_HELD_ELSEWHERE, STORAGE_FULL } from '@/platform/browser/sqliteProtocol';

/** The failures a person can act on get their own text; any other gets the general one. */
export function startupFailureMessage(error: unknown): string {
  const text = String(error);
  for (const known of [POOL_HELD_ELSEWHERE, STORAGE_FULL]) if (text.includes(known)) return known;
  return 'Velmora could not start. Please reload the page.';
}

/** Shown instead of the app when start-up cannot go on; plain markup, as Ionic may not be up. */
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
