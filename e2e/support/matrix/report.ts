import { FAULTS, FAULT_TITLES, type FaultName } from './fault_names';

/** What the matrix table shows of one cell. */
export interface CellResult {
  screen: string;
  fault: FaultName;
  /** The first step that failed, or null. */
  failedAt: string | null;
  detail: string;
  known: string | null;
}

/** A cell as printed: "pass", or the first step that failed ("known" when recorded so). */
export function cellText(cell: CellResult): string {
  if (cell.failedAt === null) return cell.known === null ? 'pass' : 'pass?';
  return cell.known === null ? `✗ ${cell.failedAt}` : `known: ${cell.failedAt}`;
}

/** Screens down, faults across, then a line of detail for every cell that did not pass. */
export function matrixText(cells: readonly CellResult[], seconds: number): string {
  const screens = [...new Set(cells.map((c) => c.screen))];
  const at = (screen: string, fault: string) =>
    cells.find((c) => c.screen === screen && c.fault === fault);
  const header = ['screen', ...FAULTS.map((f) => FAULT_TITLES[f])];
  const lines = screens.map((screen) => [
    screen,
    ...FAULTS.map((fault) => {
      const cell = at(screen, fault);
      return cell === undefined ? '—' : cellText(cell);
    }),
  ]);
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((l) => l[i]!.length)));
  const format = (line: string[]) => line.map((text, i) => text.padEnd(widths[i]!)).join(' │ ');
  const rule = widths.map((w) => '─'.repeat(w)).join('─┼─');
  const passed = cells.filter((c) => c.failedAt === null).length;
  const notes = cells
    .filter((c) => c.failedAt !== null || c.known !== null)
    .map((c) => {
      const why = c.known !== null ? ` (known: ${c.known})` : '';
      const what = c.failedAt === null ? 'passes now' : `${c.failedAt}: ${c.detail}`;
      return `  ${c.screen} × ${FAULT_TITLES[c.fault]}${why}: ${what}`;
    });
  return [
    `Fault matrix: ${passed} of ${cells.length} cells pass, ${seconds.toFixed(0)} s`,
    format(header),
    rule,
    ...lines.map(format),
    ...(notes.length > 0 ? ['', ...notes] : []),
  ].join('\n');
}

/** The annotation that marks a test as one cell of the matrix, for the reporter to find. */
export const CELL_ANNOTATION = 'fault matrix cell';

export function cellAnnotation(screen: string, fault: FaultName, known: string | null) {
  return { type: CELL_ANNOTATION, description: JSON.stringify({ screen, fault, known }) };
}

/** The cell an annotation's text names, or null when it names none. */
export function readCellAnnotation(
  description: string | undefined,
): Pick<CellResult, 'screen' | 'fault' | 'known'> | null {
  let value: unknown;
  try {
    value = JSON.parse(description ?? '');
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { screen, fault, known } = value as Record<string, unknown>;
  const faultName = FAULTS.find((f) => f === fault);
  if (typeof screen !== 'string' || faultName === undefined) return null;
  return { screen, fault: faultName, known: typeof known === 'string' ? known : null };
}
