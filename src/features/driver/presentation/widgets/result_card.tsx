/*
 * Shows the outcome of a boarding attempt as a green or red panel with a title, a sentence and, if
 * known, the boarding code. The exported cards differ only in the words and the `ok` flag they
 * pass to one private `Card`, which does all the drawing. The wording helpers are exported as
 * well, so an announcement can use the same text as the panel.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme, withOpacity } from '@/core/theme';
import { groupedCode } from '@/shared/models/boarding_code';
import { AppIcon } from '@/shared/widgets/app_icon';
import { BoardingCodeText } from '@/shared/widgets/boarding_code_text';

import type { BoardedTicket } from '../../domain/driver_models';
import { offlineBoardedBody, offlineBoardedTitle } from '../offline_logic';
import { boardedTitle } from '../validate_logic';

type CardProps = {
  /**
   * Picks colour, icon and role together, so success and failure can't be mixed.
   */
  ok: boolean;
  title: string;
  body: string;
  /**
   * Only null leaves the code out, both on the panel and in the spoken label.
   */
  code: string | null;
  ref?: Ref<View>;
};

/** The words a card says, for the announcement of a result. */
export const cardText = (title: string, body: string) => `${title}. ${body}`;

/**
 * The panel is read as one element, so the label has to carry everything, including the code in
 * its grouped form. `tabIndex` -1 keeps it out of the tab order but lets a caller focus it through
 * `ref`. A failure is an `alert`, which interrupts a screen reader; a success is a `status`, which
 * waits its turn.
 */
function Card({ ok, title, body, code, ref }: CardProps) {
  const { colors, text } = useAppTheme();
  const color = ok ? colors.success : colors.danger;
  return (
    <View
      ref={ref}
      tabIndex={-1}
      accessible
      role={ok ? 'status' : 'alert'}
      accessibilityLabel={`${cardText(title, body)}${code === null ? '' : ` Code ${groupedCode(code)}.`}`}
      style={[
        styles.panel,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <AppIcon name={ok ? 'check-circle' : 'cancel'} size={30} color={color} aria-hidden />
      <View style={styles.texts}>
        <Text style={[text.titleMedium, typeface(800)]}>{title}</Text>
        <Text style={[text.bodyMedium, { color: colors.muted }]}>{body}</Text>
        {code === null ? null : (
          <BoardingCodeText code={code} color={colors.muted} style={styles.code} />
        )}
      </View>
    </View>
  );
}

/**
 * Ends in a full stop because `Card` appends the spoken code directly after it, as in "Ticket is
 * now used. Code …" for a status of "used".
 */
export const boardedBody = (ticket: BoardedTicket) =>
  `Checked in ${Fmt.dateTime(ticket.boardedAt)}. Ticket is now ${ticket.status}.`;

export const notBoardedTitle = 'Not boarded';

type BoardedProps = { ticket: BoardedTicket; code: string | null; ref?: Ref<View> };

export function BoardedCard({ ticket, code, ref }: BoardedProps) {
  return <Card ok code={code} title={boardedTitle(ticket)} body={boardedBody(ticket)} ref={ref} />;
}

type OfflineBoardedProps = { seatNumber: number; code: string | null; ref?: Ref<View> };

/** A boarding the phone made alone; it says that the service has yet to hear of it. */
export function OfflineBoardedCard({ seatNumber, code, ref }: OfflineBoardedProps) {
  return (
    <Card
      ok
      code={code}
      title={offlineBoardedTitle(seatNumber)}
      body={offlineBoardedBody}
      ref={ref}
    />
  );
}

type NotBoardedProps = { message: string; code: string | null; ref?: Ref<View> };

/**
 * `message` is shown and spoken as given, so it should already be a sentence fit for the driver.
 */
export function NotBoardedCard({ message, code, ref }: NotBoardedProps) {
  return <Card ok={false} title={notBoardedTitle} body={message} code={code} ref={ref} />;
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
  code: { fontSize: 15, marginTop: 4 },
});
