// Root view. Routing, theme and the session restore arrive with the app shell; for now it shows the
// splash screen every start begins with.
export function KestruneApp() {
  return (
    <main data-key="splash" style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', fontFamily: 'system-ui, sans-serif' }}>
      <div style={{ textAlign: 'center' }}>
        <h1 style={{ margin: 0, fontSize: 32, letterSpacing: -0.5 }}>Kestrune</h1>
        <p style={{ marginTop: 8 }}>Your gym, at the front desk and in your pocket.</p>
      </div>
    </main>
  );
}
