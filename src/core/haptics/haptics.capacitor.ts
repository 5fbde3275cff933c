import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export class CapacitorHaptics implements Haptics {
  lightImpact(): Promise<void> {
    return impact(ImpactStyle.Light);
  }

  mediumImpact(): Promise<void> {
    return impact(ImpactStyle.Medium);
  }
}

async function impact(style: ImpactStyle): Promise<void> {
  try {
    await HapticsPlugin.impact({ style });
  } catch {
    // No vibrator or the plugin refused: the press goes on without feedback.
  }
}
