// The check-in desk as other features use it: selling a pass and the pass texts the member screens share.
export { backendStatusFor, passName, PassSale, saleMessage } from './data/pass_texts';
export { sellPass } from './use_cases/pass_sale';

// For the app's routes.
export { CheckInQrScannerScreen } from './screens/check_in_qr_scanner_screen';
export { CheckInScreen } from './screens/check_in_screen';
