import { describe, expect, it } from 'vitest';
import { logDateTime } from './log-date';

describe('logDateTime', () => {
  it.each([
    ['2024-03-05T04:07:09Z', '2024-03-05 09:37:09'],
    ['2024-12-31T18:29:59Z', '2024-12-31 23:59:59'],
    ['2024-12-31T18:30:00Z', '2025-01-01 00:00:00'],
  ])('writes %s as local time %s', (instant, expected) => {
    expect(logDateTime(new Date(instant))).toBe(expected);
  });
});
