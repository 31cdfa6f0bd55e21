import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { white } from '@/core/theme/color';

const MODULE_COLOR = '#0F172A';

type Props = {
  /** Encoded exactly as given. */
  data: string;
  /** Edge length in logical pixels, quiet zone included. */
  size: number;
};

// Nothing to draw (empty or too long for a QR code) must not take the screen
// down with it: the panel stays, blank.
const ignoreUnencodable = () => undefined;

/** A QR code on a white rounded panel. Kept in its own file so screens can load it lazily. */
export function QrView({ data, size }: Props) {
  return (
    <View accessible role="img" accessibilityLabel="qr code" style={styles.panel}>
      <View style={{ width: size, height: size }}>
        <QRCode
          value={data}
          size={size}
          ecl="L"
          color={MODULE_COLOR}
          backgroundColor={white}
          quietZone={10}
          onError={ignoreUnencodable}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    backgroundColor: white,
    borderRadius: 12,
    overflow: 'hidden',
  },
});

export default QrView;
