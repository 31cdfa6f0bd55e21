import { stripVTControlCharacters } from 'node:util';

import type { Reporter, Suite, TestCase } from '@playwright/test/reporter';

import { CELL_ANNOTATION, matrixText, readCellAnnotation, type CellResult } from './report';

// Prints the fault matrix as a table once the run is over, from the cells that were chosen
// to run (one, a row, or all of them), whichever worker ran them.

/** The first lines of an error, without the terminal's colours. */
function shortly(message: string | undefined): string {
  const plain = stripVTControlCharacters(message ?? '');
  return plain.split('\n').slice(0, 6).join(' ').replace(/\s+/g, ' ').trim().slice(0, 400);
}

/** A cell's test as the table shows it: its last attempt, and the first step that failed. */
function cellOf(test: TestCase): CellResult | null {
  const annotation = test.annotations.find((a) => a.type === CELL_ANNOTATION);
  const cell = readCellAnnotation(annotation?.description);
  if (cell === null) return null;
  const result = test.results.at(-1);
  if (result === undefined) return { ...cell, failedAt: 'not run', detail: '' };
  const failed = result.steps.find((s) => s.category === 'test.step' && s.error !== undefined);
  if (failed !== undefined) {
    return { ...cell, failedAt: failed.title, detail: shortly(failed.error?.message) };
  }
  if (result.status === 'passed') return { ...cell, failedAt: null, detail: '' };
  return { ...cell, failedAt: result.status, detail: shortly(result.error?.message) };
}

export default class FaultMatrixReporter implements Reporter {
  private suite: Suite | null = null;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(): void {
    const tests = (this.suite?.allTests() ?? []).filter((t) =>
      t.annotations.some((a) => a.type === CELL_ANNOTATION),
    );
    const cells = tests.map(cellOf).filter((c): c is CellResult => c !== null);
    if (cells.length === 0) return;
    // From the first cell's start to the last one's end, whichever workers ran them.
    const runs = tests.flatMap((t) => t.results);
    const start = Math.min(...runs.map((r) => r.startTime.getTime()));
    const end = Math.max(...runs.map((r) => r.startTime.getTime() + r.duration));
    const seconds = runs.length > 0 ? (end - start) / 1000 : 0;
    console.log(`\n${matrixText(cells, seconds)}\n`);
  }
}
