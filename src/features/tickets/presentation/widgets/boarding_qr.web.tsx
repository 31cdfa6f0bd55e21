import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import { boardingQrLabel } from './boarding_qr_label';

// On the web the QR renderer is a chunk of its own, fetched only when a code is shown.
const QrView = lazy(() => import('@/shared/widgets/qr_view'));

export function BoardingQr({ code, seatNumber }: { code: string; seatNumber: number }) {
  return (
    <Suspense fallback={<View style={{ width: 188, height: 188 }} />}>
      <QrView data={code} size={188} label={boardingQrLabel(seatNumber)} />
    </Suspense>
  );
}
