import type { ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';
import { bestEffort } from '../utils/best_effort';

// The plugin's code loads with the first call, so the web build never fetches it.
const plugin = () => import('@capacitor/haptics');

export class CapacitorHaptics implements Haptics {
  lightImpact(): Promise<void> {
    return impact((p) => p.Light);
  }

  mediumImpact(): Promise<void> {
    return impact((p) => p.Medium);
  }

  async selectionClick(): Promise<void> {
    // No vibrator or the plugin refused: the choice goes on without feedback.
    await bestEffort('the selection tick', async () => {
      const { Haptics } = await plugin();
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  }

  async vibrate(): Promise<void> {
    // No vibrator: the rest still ends, silently.
    await bestEffort('vibrating', async () => {
      const { Haptics } = await plugin();
      await Haptics.vibrate();
    });
  }
}

async function impact(style: (styles: typeof ImpactStyle) => ImpactStyle): Promise<void> {
  // No vibrator or the plugin refused: the press goes on without feedback.
  await bestEffort('the press tap', async () => {
    const { Haptics, ImpactStyle } = await plugin();
    await Haptics.impact({ style: style(ImpactStyle) });
  });
}
