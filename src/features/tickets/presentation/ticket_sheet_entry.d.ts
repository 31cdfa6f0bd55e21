import type { Ticket } from '@/shared/models/ticket';

/** A ticket's sheet with its boarding code; on the web its code is a chunk of its own. */
export declare function TicketSheet(props: {
  ticket: Ticket;
  onClose: (changed: boolean | null) => void;
}): React.JSX.Element;
