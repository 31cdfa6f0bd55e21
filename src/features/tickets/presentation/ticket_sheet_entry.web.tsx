import { Suspense, lazy } from 'react';

import type { Ticket } from '@/shared/models/ticket';

// Opened from the other tabs too: kept out of the first bundle like the tickets page.
const Sheet = lazy(() =>
  import('./widgets/ticket_detail_sheet').then((m) => ({ default: m.TicketDetailSheet })),
);

export function TicketSheet(props: { ticket: Ticket; onClose: (changed: boolean | null) => void }) {
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
