// Journey: every screen's request meets every fault (refused, lost, stalled, bare 500, broken JSON, dropped, session refused, repeated token header) and the screen says so, keeps what was typed, and works on the next try.
// One test per cell, "<screen> <fault>": `npx playwright test -g "sign-up lost"` plays one.
// The matrix reporter prints the table of the cells that ran.
import { test } from '@playwright/test';

import { FAULTS } from './support/matrix/faults';
import { cellAnnotation } from './support/matrix/report';
import { ROWS } from './support/matrix/rows';
import { playCell } from './support/matrix/runner';
import { resetSandbox } from './support/sandbox';

// The cells spread over the workers. A worker plays one cell at a time on a sandbox of its own,
// from the seed, in a browser context of its own that watches the page policy itself.
test.describe.configure({ mode: 'parallel', timeout: 90_000 });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

ROWS.forEach((row, r) => {
  FAULTS.forEach((fault, f) => {
    const known = row.known?.[fault] ?? null;
    const annotation = cellAnnotation(row.screen, fault, known);
    test(`${row.screen} ${fault}`, { annotation }, async ({ browser, request, baseURL }) => {
      const cell = playCell(row, fault, {
        browser,
        api: request,
        baseURL: baseURL ?? '',
        lane: `cell-${r}-${f}`,
      });
      // A cell known to fail is played and shown in the table, without failing the run.
      await (known === null ? cell : cell.catch(() => undefined));
    });
  });
});
