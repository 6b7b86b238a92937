import { describe, expect, it } from 'vitest';
import { visibleRange } from './virtual-range';

describe('visible rows of a fixed-height list', () => {
  it.each([
    ['top of a long list', 0, { start: 0, end: 13, offset: 0, total: 480_000 }],
    ['scrolled into the middle', 4800, { start: 92, end: 113, offset: 4416, total: 480_000 }],
    [
      'a scroll position past the end is held at the end',
      10_000_000,
      { start: 9987, end: 10_000, offset: 479_376 },
    ],
  ])('%s', (_case, scrollTop, expected) => {
    expect(visibleRange(scrollTop, 240, 48, 10_000, 8)).toMatchObject(expected);
  });

  it('renders every row of a list shorter than the viewport, and none of an empty one', () => {
    expect(visibleRange(0, 600, 48, 3, 8)).toEqual({ start: 0, end: 3, offset: 0, total: 144 });
    expect(visibleRange(120, 600, 48, 0, 8)).toEqual({ start: 0, end: 0, offset: 0, total: 0 });
  });
});
