// Keeps the screen on while the member trains in front of the phone. Both calls may reject; callers
// treat the lock as a nicety.
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
