import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the progress photo screens are built.
export function ComparePhotosScreen({ beforeId, afterId }: { beforeId: string; afterId: string }) {
  return <PlaceholderScreen title="Before and after" detail={`${beforeId} and ${afterId}`} />;
}
