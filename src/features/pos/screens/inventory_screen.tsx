import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Opened on top of the point-of-sale tab; it closes with true when anything changed. Placeholder until
// the point-of-sale screens are built.
export function InventoryScreen({ addProduct }: { addProduct: boolean }) {
  return <PlaceholderScreen title="Inventory" detail={addProduct ? 'New product' : undefined} />;
}
