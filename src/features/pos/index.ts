// The point of sale as other features use it: the cart (the session's end empties it) and the inventory
// page, which the staff settings open too.
export { cartProvider } from './cart_provider';
export { clearCart } from './cart_lines';
export { InventoryScreen } from './screens/inventory_screen';

// For the app's routes.
export { PosScreen } from './screens/pos_screen';
