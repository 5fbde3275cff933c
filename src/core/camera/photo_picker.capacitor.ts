/*
 * Picks a picture through Capacitor's camera plugin in two steps: the plugin returns a web path,
 * which is then fetched into a Blob. A cancel ends as null, while failures of either step become a
 * PhotoPickError.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { PhotoPickError, type PhotoPicker, type PhotoSource } from './photo_picker';

// Android's codes: 0003 camera refused, 0005 gallery refused, 0006 and 0020 cancelled.
const CANCELLED = new Set(['0006', '0020']);

export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource): Promise<Blob | null> {
    let webPath: string | undefined;
    try {
      ({ webPath } = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        direction: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      }));
    } catch (e) {
      // The thrown value may be anything, so its code is compared only as an unknown; one that
      // matches nothing falls through to pick_failed.
      const code = (e as { code?: unknown }).code;
      if (typeof code === 'string' && CANCELLED.has(code)) return null;
      if (code === '0003') throw new PhotoPickError('camera_access_denied', e);
      if (code === '0005') throw new PhotoPickError('photo_access_denied', e);
      throw new PhotoPickError('pick_failed', e);
    }
    // A result without a path counts as no picture, like a cancel.
    if (webPath === undefined) return null;
    try {
      return await (await fetch(webPath)).blob();
    } catch (e) {
      throw new PhotoPickError('pick_failed', e);
    }
  }
}
