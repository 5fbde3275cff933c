// The member's progress photos, for the app's routes.
export { ComparePhotosScreen } from './screens/compare_photos_screen';
export { PhotoDetailScreen } from './screens/photo_detail_screen';
export { PickPhotosScreen } from './screens/pick_photos_screen';
export { ProgressPhotosScreen } from './screens/progress_photos_screen';
