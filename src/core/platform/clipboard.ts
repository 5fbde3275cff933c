// Puts text on the system clipboard. Rejects when the platform refuses, so a caller can tell the user
// only what really happened.
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
