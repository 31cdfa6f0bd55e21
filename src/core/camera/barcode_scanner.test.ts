import { DuplicateFilter } from './barcode_scanner';

describe('DuplicateFilter', () => {
  it('holds a boarded code while it stays in view, and lets it go once it has left', () => {
    let now = 0;
    const filter = new DuplicateFilter(1500, () => now);
    expect(filter.accept([' A ', null, ''])).toEqual(['A']);
    filter.boarded('A');
    filter.next();
    // Seen every second: still in view, however long.
    for (now = 1000; now <= 5000; now += 1000) expect(filter.accept(['A', 'B'])).toEqual(['B']);
    now += 1600;
    expect(filter.accept(['A'])).toEqual(['A']);
  });

  it('holds a refused code until the next scan', () => {
    let now = 0;
    const filter = new DuplicateFilter(1500, () => now);
    filter.refused('C');
    now = 1000;
    expect(filter.accept(['C'])).toEqual([]);
    filter.next();
    expect(filter.accept(['C'])).toEqual(['C']);
  });
});
