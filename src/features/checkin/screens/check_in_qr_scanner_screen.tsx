import { useAtomValue } from 'jotai';
import { ApiException } from '../../../core/api/api_exception';
import { soundEffectsProvider } from '../../../core/audio/sound_effects';
import { checkInsApiProvider } from '../../front_desk';
import { QrVerifyResult } from '../data/qr_verify_result';
import { QrScanFailure, QrScannerScreen } from './qr_scanner_screen';

/**
 * The desk's card scanner: the scanned text goes to the service exactly as read, and the page closes
 * with the service's answer. The desk never reads the card's contents itself.
 */
export function CheckInQrScannerScreen() {
  const api = useAtomValue(checkInsApiProvider);
  const sounds = useAtomValue(soundEffectsProvider);
  const verify = async (text: string): Promise<QrVerifyResult> => {
    let answer: unknown;
    try {
      answer = await api.verifyQr(text);
    } catch (e) {
      if (e instanceof ApiException) throw new QrScanFailure(e.detail);
      throw e;
    }
    return QrVerifyResult.fromJson(answer);
  };
  return <QrScannerScreen title="Scan membership card" verify={verify} onError={() => sounds.playError()} />;
}
