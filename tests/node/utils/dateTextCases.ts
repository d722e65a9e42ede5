/*
 * Registers one set of checks on turning date texts into milliseconds and back, for the time zone
 * it is given. The zone is set while the cases are registered, before a case body runs, and a
 * fresh app is started for each case. Expected instants are worked out in UTC and moved by the
 * zone's offset, so the same rows hold in each zone without daylight saving. The last group
 * freezes the clock to check the functions that read the current time.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { Common, DateFormatError, SEVEN_DAYS_MS } from '@/utils/Common';
import { startFreshApp } from '../fixtures/freshApp';

/** What a zone changes in the date-text examples: its offset from UTC, in minutes east. */
export interface Zone {
  name: string;
  /** Minutes east of UTC for every date the cases use (a zone without daylight saving). */
  offsetMinutes: number;
}

/**
 * The date-text cases, run once per time zone, each zone in its own test file so that its worker
 * process has that zone from the start.
 */
export function dateTextCases(zone: Zone): void {
  const previous = process.env.TZ;
  process.env.TZ = zone.name;
  afterAll(() => {
    process.env.TZ = previous;
  });
  // How far local time runs ahead of UTC. With 300 minutes this is 18,000,000 ms, so 09:05:00
  // local is the instant 1709802300000 - 18000000 = 1709784300000.
  const shift = zone.offsetMinutes * 60_000;

  let p: TestPlatform;
  beforeEach(() => {
    p = startFreshApp().p;
  });
  // Runs after a failed case too, so a frozen clock doesn't leak into the next one.
  afterEach(async () => {
    vi.useRealTimers();
    await p.dispose();
  });

  it(`really runs in ${zone.name}`, () => {
    // `getTimezoneOffset` counts minutes west, so 300 east reads as -300 and the sum is 0. The
    // July date below would show a summer offset.
    expect(new Date(0).getTimezoneOffset() + zone.offsetMinutes).toBe(0);
    expect(new Date(Date.UTC(2024, 6, 1)).getTimezoneOffset() + zone.offsetMinutes).toBe(0);
  });

  describe('text to milliseconds', () => {
    it.each([
      { text: '2024-03-07 09:05:00', utc: 1709802300000 },
      { text: '1970-01-01 00:00:00', utc: 0 },
      { text: '2024-02-29 23:59:59', utc: Date.UTC(2024, 1, 29, 23, 59, 59) },
    ])('$text read in local time', ({ text, utc }) => {
      expect(Common.convertStringToMillisecond(text)).toBe(utc - shift);
    });

    // Early years have offsets of their own (local mean time), so these check the round trip.
    it.each([
      '0000-02-29 12:00:00',
      '0004-02-29 00:00:00',
      '0050-06-01 00:00:00',
      '0099-12-31 23:59:59',
      '9999-12-31 23:59:59',
    ])('%s reads as the instant that is written back as the same text', (text) => {
      const ms = Common.convertStringToMillisecond(text);
      expect(Common.getSyncDataTime(ms)).toBe(text);
      // Guards against both conversions making the same mistake: `Date` takes the years 0 to 99 as
      // 1900 to 1999 when given as numbers.
      expect(new Date(ms).getFullYear()).toBe(Number(text.slice(0, 4)));
    });

    // The shape must match exactly, and the date must exist: `Date` itself would roll 30 February
    // over to 1 March and 24:00:00 to the next midnight.
    it.each([
      '2024-3-07 09:05:00',
      '2024-03-07T09:05:00',
      '2024-03-07 09:05',
      '2024-03-07 09:05:00.123',
      ' 2024-03-07 09:05:00',
      '2024-02-30 00:00:00',
      '2023-02-29 00:00:00',
      '2024-13-01 00:00:00',
      '2024-03-07 24:00:00',
      '2024-03-07 09:60:00',
      '2024-03-07 09:05:60',
      '',
    ])('"%s" is a format error', (text) => {
      expect(() => Common.convertStringToMillisecond(text)).toThrow(DateFormatError);
    });
  });

  describe('milliseconds to text', () => {
    it.each([
      { ms: 0, text: zone.offsetMinutes === 0 ? '1970-01-01 00:00:00' : undefined },
      { ms: 1709802300000, text: undefined },
      { ms: 1709802300999, text: undefined },
      { ms: Date.UTC(2024, 1, 29, 23, 59, 59), text: undefined },
      { ms: -62162035200000, text: undefined },
    ])('$ms gives the local date text, which reads back to it to the second', ({ ms, text }) => {
      const got = Common.getSyncDataTime(ms);
      if (text !== undefined) expect(got).toBe(text);
      expect(got).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // The text has no milliseconds, so 1709802300999 comes back as 1709802300000.
      expect(Common.convertStringToMillisecond(got)).toBe(Math.floor(ms / 1000) * 1000);
    });

    it('writes the local wall clock of the instant', () => {
      expect(Common.getSyncDataTime(1709802300000 - shift)).toBe('2024-03-07 09:05:00');
      expect(Common.getSyncDataTime(-shift)).toBe('1970-01-01 00:00:00');
    });

    it.each([8_640_000_000_000_001, -8_640_000_000_000_001, Number.NaN, Infinity])(
      '%d is a range error',
      (ms) => {
        expect(() => Common.getSyncDataTime(ms)).toThrow(RangeError);
      },
    );

    // The last instants a `Date` can hold. Their years have more than four digits, so just the
    // absence of an error is checked.
    it.each([8_640_000_000_000_000, -8_640_000_000_000_000])('%d is still accepted', (ms) => {
      expect(() => Common.getSyncDataTime(ms)).not.toThrow();
    });
  });

  describe('now', () => {
    it('the current date is the local wall clock, in whole seconds, and goes to the debug log', () => {
      // Both readings, 100 ms and 999 ms into the same second, must give one text.
      vi.useFakeTimers({ toFake: ['Date'], now: 1709802300000 - shift + 100 });
      const first = Common.getCurrentDate();
      vi.setSystemTime(1709802300000 - shift + 999);
      expect(Common.getCurrentDate()).toBe(first);
      expect(first).toBe('2024-03-07 09:05:00');
      expect(p.debugLog.lines).toEqual([first, first]);
    });

    it('the seven-day time at 2024-03-08 12:00:00 is the stamp of 2024-03-01 12:00:00', () => {
      // The clock stands 456 ms past noon, and the result must drop them: exactly seven days back
      // would end in .456.
      vi.useFakeTimers({
        toFake: ['Date'],
        now: Common.convertStringToMillisecond('2024-03-08 12:00:00') + 456,
      });
      expect(Common.getSevenDayTime()).toBe(Common.convertStringToMillisecond('2024-03-01 12:00:00'));
      expect(Common.getSevenDayTime()).toBe(Date.UTC(2024, 2, 1, 12) - shift);
      expect(SEVEN_DAYS_MS).toBe(7 * 24 * 3600 * 1000);
    });
  });
}
