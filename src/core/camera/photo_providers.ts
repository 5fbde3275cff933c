/*
 * Chooses the adapters behind the photo ports, so that callers depend on the interfaces and not on
 * a platform.
 */
import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import type { PhotoCodec } from './photo_codec';
import { BrowserPhotoCodec } from './photo_codec.web';
import type { PhotoPicker } from './photo_picker';
import { CapacitorPhotoPicker } from './photo_picker.capacitor';
import { WebPhotoPicker } from './photo_picker.web';

// Picked on first use; tests set the memory doubles.
export const photoPickerProvider = portProvider<PhotoPicker>(() =>
  isNativePlatform() ? new CapacitorPhotoPicker() : new WebPhotoPicker(),
);

/**
 * Needs no platform check, unlike the picker: the browser codec serves both.
 */
export const photoCodecProvider = portProvider<PhotoCodec>(() => new BrowserPhotoCodec());
