// The one place that decides which adapter family the app runs on. It asks what Capacitor's own
// isNativePlatform asks (a custom platform's name, else the bridge the native shell puts on the window),
// so the web build does not load Capacitor's core for this one answer.
interface CapacitorMarks {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function isNativePlatform(): boolean {
  const win = globalThis as CapacitorMarks;
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}
