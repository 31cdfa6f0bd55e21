import { Suspense, lazy } from 'react';

import type { TicketsShell } from './tickets_page';

// The session controller reaches this feature for the ticket cache from the first bundle;
// loading the page on demand keeps the page and what it draws out of that bundle.
const Page = lazy(() => import('./tickets_page').then((m) => ({ default: m.TicketsPage })));

export function TicketsPage(props: { shell: TicketsShell }) {
  return (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}
