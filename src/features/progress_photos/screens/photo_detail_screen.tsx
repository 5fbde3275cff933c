import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the progress photo screens are built.
export function PhotoDetailScreen({ photoId }: { photoId: string }) {
  return <PlaceholderScreen title="Photo" detail={`Photo ${photoId}`} />;
}
