// The check-in desk as other features use it: selling a pass (with or without the check-in after it) and
// the pass texts the member screens share.
export { backendStatusFor, needsActivation, passLength, passName, PassSale, saleMessage } from './data/pass_texts';
export { checkInOnly, PassSold, sellAndCheckIn, sellPass } from './parts/pass_sale';
export type { CheckInOnlyArgs, PassSaleArgs, SellAndCheckInArgs } from './parts/pass_sale';

// For the app's routes.
export { CheckInQrScannerScreen } from './screens/check_in_qr_scanner_screen';
export { CheckInScreen } from './screens/check_in_screen';
