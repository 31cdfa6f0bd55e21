/*
 * Checks how a key, the current index and the labels become a move, a choice or null. Arrows stop
 * at the ends, while type-ahead goes round.
 */
import { listboxKey } from './listbox_keys';

/**
 * Two labels start with M, at 1 and 3, so "m" from 3 has to wrap to 1.
 */
const labels = ['Any of my rides', 'Main Campus', 'Kikuyu Campus', 'Madaraka'];

describe('listboxKey', () => {
  it.each([
    ['ArrowDown', 0, { kind: 'move', index: 1 }],
    ['ArrowDown', 3, { kind: 'move', index: 3 }],
    ['ArrowUp', 2, { kind: 'move', index: 1 }],
    ['ArrowUp', 0, { kind: 'move', index: 0 }],
    ['Home', 2, { kind: 'move', index: 0 }],
    ['End', 0, { kind: 'move', index: 3 }],
    [' ', 1, { kind: 'choose' }],
    ['Enter', 1, { kind: 'choose' }],
    // Type-ahead: the next label with that first letter after the current, round the end.
    ['m', 0, { kind: 'move', index: 1 }],
    ['M', 1, { kind: 'move', index: 3 }],
    ['m', 3, { kind: 'move', index: 1 }],
    ['k', 3, { kind: 'move', index: 2 }],
    ['z', 0, null],
    ['Tab', 0, null],
    ['Escape', 0, null],
    ['Shift', 0, null],
  ] as const)('%j on option %d: %j', (key, current, expected) => {
    expect(listboxKey(key, current, labels)).toEqual(expected);
  });

  // ChoiceList reads `options[current]` on a choice, so Enter must give null when there is no
  // option.
  it('does nothing in an empty list', () => {
    expect(listboxKey('ArrowDown', 0, [])).toBeNull();
    expect(listboxKey('Enter', 0, [])).toBeNull();
  });
});
