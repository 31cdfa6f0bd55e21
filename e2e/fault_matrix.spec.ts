// Journey: every screen's request meets every fault (refused, lost, stalled, bare 500, broken JSON, dropped, session refused, repeated token header) and the screen says so, keeps what was typed, and works on the next try.
import { expect, test } from './support/test';

import { matrixText, unexpected } from './support/matrix/report';
import { accountRows } from './support/matrix/rows_accounts';
import { driverRows } from './support/matrix/rows_driver';
import { riderRows } from './support/matrix/rows_rider';
import { viewRows } from './support/matrix/rows_views';
import { visitorRows } from './support/matrix/rows_visitor';
import { runMatrix } from './support/matrix/runner';
import { resetSandbox } from './support/sandbox';

// MATRIX_ONLY="sign-up,security page" runs those rows alone, for working on one screen.
const only = process.env.MATRIX_ONLY?.split(',').map((s) => s.trim());
const rows = [...visitorRows, ...accountRows, ...riderRows, ...driverRows, ...viewRows].filter(
  (r) => only?.includes(r.screen) ?? true,
);

test('the fault matrix', async ({ browser, request, baseURL }, testInfo) => {
  test.setTimeout(8 * 60_000);
  await resetSandbox(request);
  const started = Date.now();
  const cells = await runMatrix({
    browser,
    api: request,
    baseURL: baseURL ?? '',
    rows,
    lanes: Number(process.env.MATRIX_LANES ?? 6),
    shots: testInfo.outputPath('cells'),
    onCell: (cell) => {
      if (process.env.MATRIX_VERBOSE) console.log(cell);
    },
  });
  const text = matrixText(cells, (Date.now() - started) / 1000);
  console.log(`\n${text}\n`);
  await testInfo.attach('fault-matrix.txt', { body: text, contentType: 'text/plain' });
  expect(cells).toHaveLength(rows.length * 8);
  expect(unexpected(cells).map((c) => `${c.screen} × ${c.fault} at ${c.failedAt}`)).toEqual([]);
});
