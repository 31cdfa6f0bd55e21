import { hiddenEdges, revealOffset } from './filter_chips';

describe('a row of chips wider than its screen', () => {
  it.each([
    // offset, visible, content: which edges hide chips
    [0, 358, 413, { left: false, right: true }],
    [30, 358, 413, { left: true, right: true }],
    [55, 358, 413, { left: true, right: false }],
    // Rounding leaves half a pixel: no fade for it.
    [54.5, 358, 413, { left: true, right: false }],
    [0, 358, 300, { left: false, right: false }],
  ])('scrolled to %d of %d in %d: %j', (offset, visible, content, edges) => {
    expect(hiddenEdges(offset, visible, content)).toEqual(edges);
  });

  it.each([
    // A chip cut at the right comes in with the fade's width to spare; one cut at the left
    // likewise; one in view stays.
    [{ x: 330, width: 80 }, 0, 358, 28, 80],
    [{ x: 10, width: 60 }, 40, 358, 28, 0],
    [{ x: 100, width: 60 }, 120, 358, 28, 72],
    [{ x: 100, width: 60 }, 0, 358, 28, null],
  ])('reveals %j from offset %d: %p', (span, offset, visible, margin, expected) => {
    expect(revealOffset(span, offset, visible, margin)).toBe(expected);
  });
});
