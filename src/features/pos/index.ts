export { cartProvider, type CartLine } from './cart_provider';
