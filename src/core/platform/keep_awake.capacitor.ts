import type { KeepAwake } from './keep_awake';

// Android's keep-screen-on flag through the keep-awake plugin, loaded only here.
const plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

export class CapacitorKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    await (await plugin()).keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await plugin()).allowSleep();
  }
}
