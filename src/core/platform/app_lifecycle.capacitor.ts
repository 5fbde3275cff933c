import { LifecycleStates } from './app_lifecycle';
import { bestEffort } from '../utils/best_effort';

// Android's activity through @capacitor/app: losing focus is inactive, the activity's pause and resume
// are paused and resumed.
export class CapacitorAppLifecycle extends LifecycleStates {
  constructor() {
    super('resumed');
    // The plugin's code loads here, so the web build never fetches it.
    // Without the plugin the app simply stays resumed.
    void bestEffort('listening for the app state', async () => {
      const { App } = await import('@capacitor/app');
      await App.addListener('appStateChange', ({ isActive }) => this.moveTo(isActive ? 'resumed' : 'inactive'));
      await App.addListener('pause', () => this.moveTo('paused'));
      await App.addListener('resume', () => this.moveTo('resumed'));
    });
  }
}
