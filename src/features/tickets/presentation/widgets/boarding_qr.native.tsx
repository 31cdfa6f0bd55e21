/*
 * Draws the code with a statically imported QR view, so no placeholder is needed.
 */
import { QrView } from '@/shared/widgets/qr_view';

import { boardingQrLabel } from './boarding_qr_label';

export function BoardingQr({ code, seatNumber }: { code: string; seatNumber: number }) {
  return <QrView data={code} size={188} label={boardingQrLabel(seatNumber)} />;
}
