/*
 * Checks `_formatDuration` with a table: leftover milliseconds are dropped, hours show from
 * 3,600,000 ms on, and a negative duration reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { _formatDuration } from './format_duration';

describe('_formatDuration', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [(59 * 60 + 59) * 1000 + 999, '59:59'],
    [3_600_000, '1:00:00'],
    [(3600 + 2 * 60 + 5) * 1000, '1:02:05'],
    [(12 * 3600 + 34) * 1000, '12:00:34'],
    [-5_000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });
});
