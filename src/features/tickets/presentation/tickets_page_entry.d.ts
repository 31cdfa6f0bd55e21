import type { TicketsShell } from './tickets_page';

/** The tickets tab; on the web its code is a chunk of its own. */
export declare function TicketsPage(props: { shell: TicketsShell }): React.JSX.Element;
