import { PhotoPickError, type PhotoPicker, type PhotoSource } from './photo_picker';

// A hidden file input; `capture` asks a phone's browser for its rear camera. The page's own file dialog
// needs no permission, so the only failures are the browser's.
export class WebPhotoPicker implements PhotoPicker {
  pick(source: PhotoSource): Promise<Blob | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.photoPicker = source;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        done();
        resolve(input.files?.[0] ?? null);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.append(input);
      try {
        input.click();
      } catch (e) {
        done();
        reject(new PhotoPickError('pick_failed', e));
      }
    });
  }
}
