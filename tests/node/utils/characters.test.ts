/*
 * Checks two ways of shortening a text: to a number of characters as a reader sees them, and for a
 * log line.
 */
import { describe, expect, it } from 'vitest';
import { cutForLog, takeCharacters } from '@/utils/characters';

/** A letter with 39 accents: one character of 40 UTF-16 units. */
const HEAVY = `e${'\u0301'.repeat(39)}`;

describe('cutting a text to a number of characters', () => {
  it.each<[string, string, number, string]>([
    ['a short text', 'Friday', 10, 'Friday'],
    ['a text cut inside', 'Friday', 3, 'Fri'],
    ['flags, a megabyte of them', '🇵🇰'.repeat(250_000), 300, '🇵🇰'.repeat(300)],
    ['characters longer than most', HEAVY.repeat(10_000), 2, HEAVY.repeat(2)],
  ])('%s', (_name, text, limit, kept) => {
    expect(takeCharacters(text, limit)).toBe(kept);
  });
});

describe('a text for the debug log', () => {
  // The long text is 600 letters and a flag of two code points: 602. UTF-16 units would give 604,
  // visible characters 601.
  it.each<[string, string, string]>([
    ['short: as it is', 'Message data: {}', 'Message data: {}'],
    ['long: cut, with its whole length', `${'x'.repeat(600)}🇵🇰`, `${'x'.repeat(500)}… (602 characters)`],
  ])('%s', (_name, text, logged) => {
    expect(cutForLog(text)).toBe(logged);
  });
});
