// The property tests at bench strength: every `*.property.test.ts` with 100,000 generated
// cases per property (PROPERTY_RUNS, against 10,000 in `npm test`). Prints the count of
// properties and cases, and the time of each file and of the whole run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const BENCH_RUNS = 100_000;

function runJest(root, runs, outputFile) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'jest',
        '--ci',
        '--silent',
        '--json',
        `--outputFile=${outputFile}`,
        '\\.property\\.test\\.ts$',
      ],
      {
        cwd: root,
        env: { ...process.env, PROPERTY_RUNS: String(runs) },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let log = '';
    child.stderr.on('data', (chunk) => {
      log += chunk;
    });
    child.on('exit', (code) => resolve({ ok: code === 0, log }));
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs the properties with `runs` cases each; resolves true when every one held. */
export async function benchProperties(
  root,
  runs = Number(process.env.PROPERTY_RUNS ?? BENCH_RUNS),
) {
  console.log(`\nProperty tests, ${runs.toLocaleString('en-US')} cases per property…`);
  const work = mkdtempSync(join(tmpdir(), 'tembra-properties-'));
  const started = Date.now();
  try {
    const outputFile = join(work, 'results.json');
    const { ok, log } = await runJest(root, runs, outputFile);
    const wall = Date.now() - started;
    let report;
    try {
      report = JSON.parse(readFileSync(outputFile, 'utf8'));
    } catch {
      console.error(log);
      console.error('  The property tests did not run.');
      return false;
    }
    // A file that runs under both time zones is listed once, with both runs added up.
    const byFile = new Map();
    for (const file of report.testResults) {
      const entry = byFile.get(file.name) ?? { zones: 0, properties: 0, failed: 0, ms: 0 };
      entry.zones += 1;
      entry.properties = file.assertionResults.length;
      entry.failed += file.assertionResults.filter((c) => c.status !== 'passed').length;
      entry.ms += file.assertionResults.reduce((sum, c) => sum + (c.duration ?? 0), 0);
      byFile.set(file.name, entry);
    }
    for (const [name, e] of byFile) {
      const zones = e.zones > 1 ? ` × ${e.zones} zones` : '';
      const failed = e.failed ? `, ${e.failed} FAILED` : '';
      console.log(
        `  ${relative(root, name)}: ${e.properties} ${e.properties === 1 ? 'property' : 'properties'}${zones} in ${seconds(e.ms)}${failed}`,
      );
    }
    const properties = report.numTotalTests;
    console.log(
      `  ${properties} properties × ${runs.toLocaleString('en-US')} cases = ${(properties * runs).toLocaleString('en-US')} cases, ${report.numFailedTests} failed, in ${seconds(wall)}`,
    );
    if (!ok) console.error(log);
    return ok;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const ok = await benchProperties(join(import.meta.dirname, '..', '..'));
  process.exit(ok ? 0 : 1);
}
