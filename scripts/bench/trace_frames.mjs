// Frame and task figures from a Chromium performance trace (the JSON of Tracing), for the
// page's renderer: Chromium's own frame reports (PipelineReporter, one verdict per frame
// sequence), its DroppedFrame marks, and the main thread's tasks.
import { writeFileSync } from 'node:fs';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The renderer whose main thread ran the most tasks: the page's. */
function pageThreads(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name);
  }
  const tasks = new Map();
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X') continue;
    if (names.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue;
    tasks.set(e.pid, (tasks.get(e.pid) ?? 0) + 1);
  }
  const [pid] = [...tasks].sort((a, b) => b[1] - a[1])[0] ?? [null];
  const main = [...names].find(
    ([key, name]) => name === 'CrRendererMain' && key.startsWith(`${pid}:`),
  );
  return { pid, mainTid: main === undefined ? null : Number(main[0].split(':')[1]) };
}

/**
 * For each frame sequence the compositor wanted to update: presented whole, presented in part
 * (the main thread missed it) or dropped. Sequences with nothing to update are left out.
 */
function frameVerdicts(events, pid) {
  const bySequence = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid) continue;
    const report = e.args?.frame_reporter;
    if (report === undefined) continue;
    const list = bySequence.get(report.frame_sequence) ?? [];
    list.push(report.state);
    bySequence.set(report.frame_sequence, list);
  }
  return [...bySequence]
    .sort((a, b) => a[0] - b[0])
    .map(([, states]) => {
      if (states.includes('STATE_DROPPED')) return 'dropped';
      if (states.includes('STATE_PRESENTED_PARTIAL')) return 'partial';
      if (states.includes('STATE_PRESENTED_ALL')) return 'presented';
      return 'idle';
    })
    .filter((verdict) => verdict !== 'idle');
}

export function frameFigures(trace) {
  if (process.env.TRACE_DUMP) writeFileSync(process.env.TRACE_DUMP, JSON.stringify(trace));
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const { pid, mainTid } = pageThreads(events);

  const beginFrames = events
    .filter((e) => e.name === 'BeginFrame' && e.pid === pid)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const vsyncMs =
    median(beginFrames.slice(1).map((ts, i) => (ts - beginFrames[i]) / 1000)) || 1000 / 60;

  // A frame on screen lasts one vsync plus one for each dropped frame before it.
  const verdicts = frameVerdicts(events, pid);
  const durations = [];
  let run = 0;
  for (const verdict of verdicts) {
    if (verdict === 'dropped') run += 1;
    else {
      durations.push((run + 1) * vsyncMs);
      run = 0;
    }
  }
  if (run > 0) durations.push((run + 1) * vsyncMs);
  // A little slack, so one frame of a 60 Hz display (16.67 ms) is not counted as long.
  const over = (ms) => durations.filter((d) => d > ms + 0.5).length;

  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && e.tid === mainTid,
  );
  const taskMs = tasks.map((e) => (e.dur ?? 0) / 1000);
  const spanMs =
    beginFrames.length > 1
      ? (beginFrames.at(-1) - beginFrames[0]) / 1000
      : Number.POSITIVE_INFINITY;

  return {
    frames: verdicts.length,
    dropped: verdicts.filter((v) => v === 'dropped').length,
    partial: verdicts.filter((v) => v === 'partial').length,
    droppedMarks: events.filter((e) => e.name === 'DroppedFrame' && e.pid === pid).length,
    vsyncMs,
    longestFrameMs: Math.max(0, ...durations),
    over16: over(1000 / 60),
    over50: over(50),
    longestTaskMs: Math.max(0, ...taskMs),
    longTasks: taskMs.filter((ms) => ms > 50).length,
    mainBusyShare: taskMs.reduce((sum, ms) => sum + ms, 0) / spanMs,
  };
}
