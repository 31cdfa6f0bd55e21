import { FAULTS, FAULT_TITLES } from './faults';
import type { CellResult } from './runner';

/** A cell as printed: "pass", or the first step that failed ("known" when recorded so). */
export function cellText(cell: CellResult): string {
  if (cell.failedAt === null) return cell.known === null ? 'pass' : 'pass?';
  return cell.known === null ? `✗ ${cell.failedAt}` : `known: ${cell.failedAt}`;
}

/**
 * The cells that break the run: failures not recorded as known. A known cell that passes is
 * printed ("pass?") for its record to be looked at, without failing the run: some depend on
 * how often the browser resends a request whose answer was lost.
 */
export function unexpected(cells: readonly CellResult[]): CellResult[] {
  return cells.filter((c) => c.failedAt !== null && c.known === null);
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
