import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { white } from '@/core/theme/color';

const MODULE_COLOR = '#0F172A';
const QUIET_ZONE = 10;

type Props = {
  /** Encoded exactly as given. */
  data: string;
  /** Edge length in logical pixels, quiet zone included. */
  size: number;
  /** What the picture is, for a screen reader; "qr code" unless told. */
  label?: string;
};

// Nothing to draw (empty or too long for a QR code) must not take the screen
// down with it: the panel stays, blank.
const ignoreUnencodable = () => undefined;

/** A QR code on a white rounded panel. Kept in its own file so screens can load it lazily. */
export function QrView({ data, size, label = 'qr code' }: Props) {
  return (
    // The renderer's own quiet zone is scaled down with the code, so the white
    // margin is the panel's padding instead: exactly 10 px at every size.
    <View
      accessible
      role="img"
      accessibilityLabel={label}
      style={[styles.panel, { width: size, height: size }]}
    >
      <QRCode
        value={data}
        size={Math.max(0, size - 2 * QUIET_ZONE)}
        ecl="L"
        color={MODULE_COLOR}
        backgroundColor={white}
        onError={ignoreUnencodable}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    backgroundColor: white,
    borderRadius: 12,
    padding: QUIET_ZONE,
    overflow: 'hidden',
  },
});

export default QrView;
