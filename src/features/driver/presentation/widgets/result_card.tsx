import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme, withOpacity } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

import type { BoardedTicket } from '../../domain/driver_models';
import { boardedTitle } from '../validate_logic';

function Card({ ok, title, body }: { ok: boolean; title: string; body: string }) {
  const { colors, text } = useAppTheme();
  const color = ok ? colors.success : colors.danger;
  return (
    <View
      accessible
      role={ok ? 'status' : 'alert'}
      accessibilityLabel={`${title}. ${body}`}
      style={[
        styles.panel,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <AppIcon name={ok ? 'check-circle' : 'cancel'} size={30} color={color} aria-hidden />
      <View style={styles.texts}>
        <Text style={[text.titleMedium, typeface(800)]}>{title}</Text>
        <Text style={[text.bodyMedium, { color: colors.muted }]}>{body}</Text>
      </View>
    </View>
  );
}

export function BoardedCard({ ticket }: { ticket: BoardedTicket }) {
  return (
    <Card
      ok
      title={boardedTitle(ticket)}
      body={`Checked in ${Fmt.dateTime(ticket.boardedAt)}. Ticket is now ${ticket.status}.`}
    />
  );
}

export function NotBoardedCard({ message }: { message: string }) {
  return <Card ok={false} title="Not boarded" body={message} />;
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
  },
  texts: { flex: 1, gap: 2 },
});
