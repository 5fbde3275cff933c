import { registerPlugin } from '@capacitor/core';
import { PhotoPickError, type PhotoPicker, type PhotoSource } from './photo_picker';

// The native camera plugin, reached by its registered name; only the call used here is typed.
interface CameraPlugin {
  getPhoto(options: {
    source: 'CAMERA' | 'PHOTOS';
    resultType: 'uri';
    quality: number;
    direction: 'REAR';
    correctOrientation: boolean;
    saveToGallery: boolean;
  }): Promise<{ webPath?: string }>;
}

const Camera = registerPlugin<CameraPlugin>('Camera');

// Android's codes: 0003 camera refused, 0005 gallery refused, 0006 and 0020 cancelled.
const CANCELLED = new Set(['0006', '0020']);

export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource): Promise<Blob | null> {
    let webPath: string | undefined;
    try {
      ({ webPath } = await Camera.getPhoto({
        source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
        resultType: 'uri',
        quality: 100,
        direction: 'REAR',
        correctOrientation: true,
        saveToGallery: false,
      }));
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (typeof code === 'string' && CANCELLED.has(code)) return null;
      if (code === '0003') throw new PhotoPickError('camera_access_denied', e);
      if (code === '0005') throw new PhotoPickError('photo_access_denied', e);
      throw new PhotoPickError('pick_failed', e);
    }
    if (webPath === undefined) return null;
    try {
      return await (await fetch(webPath)).blob();
    } catch (e) {
      throw new PhotoPickError('pick_failed', e);
    }
  }
}
