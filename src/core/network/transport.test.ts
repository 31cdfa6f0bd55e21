/*
 * Checks how the time allowed for an answer grows with body size.
 */
import { answerWindowMs } from './transport';

describe('answerWindowMs', () => {
  const timeouts = { connectMs: 15_000, receiveMs: 20_000 };
  // 5 MB at 16 KiB a second adds 320 s.
  it.each<[string, number, number]>([
    ['no body', 0, 20_000],
    ['a small JSON body', 2_000, 20_000],
    ['a 5 MB upload', 5 * 1024 * 1024, 20_000 + 320_000],
  ])('spans connecting and waiting, plus sending %s', (_, bytes, expected) => {
    expect(answerWindowMs(timeouts, bytes)).toBe(expected);
  });
});
