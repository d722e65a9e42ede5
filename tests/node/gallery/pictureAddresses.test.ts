/*
 * Pins down three pure string functions that picture addresses pass through: one derives the name
 * a file is stored under, one moves loopback addresses to another origin, and one decides whether
 * an address counts as a web address. No app or database is started; each table row is an input
 * with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_BYTES } from '@/utils/safeFileName';
import { rebaseLoopbackAddress } from '@/utils/pictureAddress';
import { isWebAddress } from '@/utils/webAddress';
import { fileNameOf } from '@/viewmodel/DownloadViewModel/fileNameOf';

describe('picture file names', () => {
  // Only "/" separates directories; a backslash is replaced, so `a\..\b.png` stays one name,
  // `a_.._b.png`. Control characters become one underscore each. A last segment of `..` turns into
  // `__`, which keeps the name from meaning the parent directory.
  it.each([
    ['http://127.0.0.1:9/photos/abc.jpg', 'abc.jpg'],
    ['abc.jpg', 'abc.jpg'],
    ['http://127.0.0.1:9/a\\..\\b.png', 'a_.._b.png'],
    ['http://127.0.0.1:9/dir/', '_'],
    ['http://127.0.0.1:9/dir/..', '__'],
    ['http://127.0.0.1:9/x\u0000y\u001f.png', 'x_y_.png'],
    ['http://127.0.0.1:9/عکس.png', 'عکس.png'],
  ])('%s is stored as %s', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });

  it('cuts an over-long name but keeps its extension', () => {
    // The limit counts UTF-8 bytes, not characters: this letter takes two bytes, so 300 of them
    // and `.jpeg` make 605 bytes from 305 characters. Cutting must come out of the stem, since the
    // extension has to survive.
    const name = fileNameOf(`http://127.0.0.1:9/${'ب'.repeat(300)}.jpeg`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(name.endsWith('.jpeg')).toBe(true);
  });
});

describe('shipped picture addresses in builds for the browser tests', () => {
  const now = 'http://127.0.0.1:41234';
  it.each([
    [
      'http://127.0.0.1:8787/Data/Gallery/3/30001.png',
      now,
      'http://127.0.0.1:41234/Data/Gallery/3/30001.png',
    ],
    [
      'http://localhost:8787/Data/Gallery/3/30001.png?x=1',
      now,
      'http://127.0.0.1:41234/Data/Gallery/3/30001.png?x=1',
    ],
    [
      'http://127.0.0.1:41234/Data/Gallery/3/30001.png',
      now,
      'http://127.0.0.1:41234/Data/Gallery/3/30001.png',
    ],
    [
      'https://www.example.org/Data/Gallery/3/30001.png',
      now,
      'https://www.example.org/Data/Gallery/3/30001.png',
    ],
    ['http://127.0.0.2:8787/a.png', now, 'http://127.0.0.2:8787/a.png'],
    ['not an address', now, 'not an address'],
    ['', now, ''],
    [
      'http://127.0.0.1:8787/Data/Gallery/3/30001.png',
      undefined,
      'http://127.0.0.1:8787/Data/Gallery/3/30001.png',
    ],
  ])('%s towards %s is %s', (address, origin, expected) => {
    expect(rebaseLoopbackAddress(address, origin)).toBe(expected);
  });
});

describe('addresses a picture is loaded from', () => {
  // Http and https pass; other schemes fail, and so does a path without a host.
  it.each([
    ['http://127.0.0.1:9/a.png', true],
    ['https://www.example.org/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['/Data/Gallery/1/2.png', false],
    ['', false],
  ])('%s: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});
