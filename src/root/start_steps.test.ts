import { startInSteps } from './start_steps';

/** A step that takes `ms` of busy time and notes when it ran. */
const busy = (log: number[], index: number, ms: number) => () => {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // Busy, as evaluating a module is.
  }
  log.push(index);
};

describe('the start in steps', () => {
  it('runs every step in order, in more than one task once the budget is spent', async () => {
    const log: number[] = [];
    const tasks: number[][] = [];
    let current: number[] = [];
    const steps = [0, 1, 2, 3].map((index) => () => {
      busy(log, index, 3)();
      current.push(index);
    });
    // Another task between the steps shows where the start gave way.
    const interval = setInterval(() => {
      if (current.length > 0) tasks.push(current);
      current = [];
    }, 0);
    try {
      await startInSteps(steps, { budgetMs: 5 });
    } finally {
      clearInterval(interval);
    }
    tasks.push(current);

    expect(log).toEqual([0, 1, 2, 3]);
    expect(tasks.filter((task) => task.length > 0).length).toBeGreaterThan(1);
    expect(tasks.every((task) => task.length <= 2)).toBe(true);
  });

  it('stops at a step that throws', async () => {
    const log: number[] = [];
    const steps = [
      busy(log, 0, 0),
      () => {
        throw new Error('broken module');
      },
      busy(log, 2, 0),
    ];

    await expect(startInSteps(steps)).rejects.toThrow('broken module');
    expect(log).toEqual([0]);
  });
});
