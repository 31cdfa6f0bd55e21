/*
 * Pins how arrows turn into " to ": spaces around an arrow are optional and swallowed, repeated
 * arrows are all replaced, and a label without one comes back unchanged.
 */
import { spokenArrows, spokenPlacePair } from './spoken_text';

describe('spoken labels', () => {
  it.each([
    ['Main Campus → Kikuyu Campus', 'Main Campus to Kikuyu Campus'],
    [
      'Thu 14 Mar · 8:30 AM · Main Campus → Town Campus',
      'Thu 14 Mar · 8:30 AM · Main Campus to Town Campus',
    ],
    ['Main Campus→Juja', 'Main Campus to Juja'],
    ['A  →  B → C', 'A to B to C'],
    ['Any of my rides', 'Any of my rides'],
    ['', ''],
  ])('"%s" is said as "%s"', (label, spoken) => {
    expect(spokenArrows(label)).toBe(spoken);
  });

  // Keeps the two helpers in step, should the wording of either change.
  it('says a pair of places with "to", as its arrow form would be said', () => {
    expect(spokenPlacePair('Main Campus', 'Kikuyu Campus')).toBe(
      spokenArrows('Main Campus → Kikuyu Campus'),
    );
  });
});
