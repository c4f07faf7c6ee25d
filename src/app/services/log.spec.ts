import { logTimestamp } from './log';

describe('logTimestamp', () => {
  it('writes UTC, zero-padded, 24-hour, whatever the time zone', () => {
    // The test run sets TZ to a zone far from UTC (see scripts/test-all.sh); the text must not move.
    const text = logTimestamp(new Date(Date.UTC(2027, 2, 1, 9, 5, 3, 500)));
    expect(text).toBe('[2027-03-01 09:05:03] ');
    expect(text.length).toBe(22);
  });
});
