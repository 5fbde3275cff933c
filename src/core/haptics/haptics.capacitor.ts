import type { ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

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
    try {
      const { Haptics } = await plugin();
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch {
      // No vibrator or the plugin refused: the choice goes on without feedback.
    }
  }

  async vibrate(): Promise<void> {
    try {
      const { Haptics } = await plugin();
      await Haptics.vibrate();
    } catch {
      // No vibrator: the rest still ends, silently.
    }
  }
}

async function impact(style: (styles: typeof ImpactStyle) => ImpactStyle): Promise<void> {
  try {
    const { Haptics, ImpactStyle } = await plugin();
    await Haptics.impact({ style: style(ImpactStyle) });
  } catch {
    // No vibrator or the plugin refused: the press goes on without feedback.
  }
}
