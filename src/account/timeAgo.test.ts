/*
 * Checks the labels of `timeAgo` against a fixed `NOW`, so that the results don't depend on the
 * real clock.
 */
import { translate } from '../i18n';
import { timeAgo } from './timeAgo';

const NOW = Date.parse('2026-06-15T12:00:00.000Z');
const t = (key: string, params?: Record<string, string | number>) => translate('en', key, params);
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('timeAgo', () => {
  // The rows sit on both sides of each unit's border. 59.5 s is rounded to 60 before a unit is
  // chosen and so reads as a minute, while 3599 s is floored to 59 minutes; -120 lies in the
  // future and is clamped to 0.
  it.each([
    [0, 'just now'],
    [59, 'just now'],
    [59.5, '1m ago'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400, '1d ago'],
    [604799, '6d ago'],
    [-120, 'just now'],
  ])('%p seconds ago reads %p', (seconds, label) => {
    expect(timeAgo(t, 'en', ago(seconds), NOW)).toBe(label);
  });

  it('gives the day and short month, without a year, from seven days on', () => {
    // 604800 s is exactly seven days, the first value past the day labels: June 15 becomes June 8.
    expect(timeAgo(t, 'en', ago(604800), NOW)).toBe('Jun 8');
    expect(timeAgo(t, 'de', '2025-03-02T12:00:00.000Z', NOW)).toBe('2. März');
  });

  it.each([[undefined], [null], [''], ['yesterday']])('gives nothing for %p', (value) => {
    expect(timeAgo(t, 'en', value, NOW)).toBe('');
  });
});
