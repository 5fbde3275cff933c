// The member account as other features see it.
export { Payment } from './data/payment';
