import type { Clipboard } from './clipboard';

// The plugin's code loads with the first copy, so the web build never fetches it.
const plugin = () => import('@capacitor/clipboard');

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await plugin();
    await Clipboard.write({ string: text });
  }
}
