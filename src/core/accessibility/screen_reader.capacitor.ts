import { WebScreenReader } from './screen_reader.web';

// TalkBack's state through the screen-reader plugin, loaded only here; announcements go through the
// web view's live region, which TalkBack reads.
const plugin = () => import('@capacitor/screen-reader').then((m) => m.ScreenReader);

export class CapacitorScreenReader extends WebScreenReader {
  override async isOn(): Promise<boolean | null> {
    try {
      return (await (await plugin()).isEnabled()).value;
    } catch {
      return null;
    }
  }
}
