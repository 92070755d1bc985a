/*
 * Checks how a raw and a maximum score become the lengths in the end summary, and when a warning
 * goes with it. Scores in range pass through, unusable ones are left out with a warning, and a
 * missing score is left out silently.
 */
import { h5pEndSummary } from './h5pEnd';

describe('the END of an H5P play', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // A fresh spy for each case keeps one case's warnings from failing another's "not called"
    // check.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  const lengths = (score: unknown) => {
    // Picked by position, so reordering the summary's entries breaks this helper.
    const [, total, visited] = h5pEndSummary(score);
    return [total.totallength, visited.visitedlength];
  };

  // The maximum comes first: 2.5 of 4 gives [4, 2.5], unrounded.
  test.each([
    ['1 of 1', { raw: 1, max: 1 }, [1, 1]],
    ['0 of 10', { raw: 0, max: 10 }, [10, 0]],
    ['a part score', { raw: 2.5, max: 4, min: 0, scaled: 0.625 }, [4, 2.5]],
  ])('takes %s', (_label, score, expected) => {
    expect(lengths(score)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    ['5000 of 10', { raw: 5000, max: 10 }],
    ['-50 of 10', { raw: -50, max: 10 }],
    ['a maximum of 0', { raw: 0, max: 0 }],
    ['a negative maximum', { raw: -1, max: -1 }],
    ['no maximum', { raw: 3 }],
    ['a score as text', { raw: '10', max: 10 }],
    ['an endless score', { raw: Infinity, max: Infinity }],
    ['not a number', { raw: NaN, max: 10 }],
  ])('ends without a score, and says why, for %s', (_label, score: { raw: unknown; max?: unknown }) => {
    expect(lengths(score)).toEqual(['', '']);
    // Jest's equality matches NaN with NaN, so the last row works too.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('score left out'), score.raw, score.max);
  });

  test('a statement without a score ends the play complete and quietly', () => {
    expect(h5pEndSummary(null)).toEqual([
      { progress: 100 },
      { totallength: '' },
      { visitedlength: '' },
      { visitedcontentend: true },
      { totalseekedlength: '' },
      { endpageseen: false },
    ]);
    expect(warn).not.toHaveBeenCalled();
  });
});
