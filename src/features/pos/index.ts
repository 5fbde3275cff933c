export { cartProvider } from './cart_provider';
export { InventoryScreen } from './screens/inventory_screen';
