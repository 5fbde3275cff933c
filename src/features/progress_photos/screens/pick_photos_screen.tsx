import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the progress photo screens are built.
export function PickPhotosScreen({ beforeId }: { beforeId: string | null }) {
  return <PlaceholderScreen title="Compare photos" detail={beforeId === null ? undefined : `Before: ${beforeId}`} />;
}
