export { cartProvider } from './cart_provider';
