import { QrView } from '@/shared/widgets/qr_view';

export function BoardingQr({ code }: { code: string }) {
  return <QrView data={code} size={188} />;
}
