/*
 * Checks PNG and PDF bytes by their structure, without drawing them. Each checker walks the
 * format's own offsets, throws an Error at the first thing that does not fit, and otherwise
 * returns a few facts for the test to compare.
 */
import { inflateSync } from 'node:zlib';
import { crc32, PNG_SIGNATURE } from '../files/png';

/** Reads a PNG's chunks, checking every CRC and that the pixel data inflates to the declared size. */
export function checkPng(bytes: Buffer): { width: number; height: number } {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('no PNG signature');
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const crc = bytes.readUInt32BE(offset + 8 + length);
    // The CRC covers the chunk's type and data but not its length field.
    if (crc !== crc32(bytes, offset + 4, offset + 8 + length)) throw new Error(`bad CRC in ${type}`);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    if (type === 'IEND') ended = true;
    // 12 is the length, type and CRC fields of 4 bytes each, around the data.
    offset += 12 + length;
  }
  if (!ended || offset !== bytes.length) throw new Error('PNG does not end with IEND');
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating. Each row
  // is a filter byte plus 3 bytes a pixel: 2 by 2 pixels give (2 * 3 + 1) * 2 = 14.
  if (inflateSync(Buffer.concat(idat)).length !== (width * 3 + 1) * height)
    throw new Error('pixel data size');
  return { width, height };
}

/** Checks a PDF's header, trailer and that every cross-reference offset points at its object. */
export function checkPdf(bytes: Buffer): { objects: number; pages: number } {
  // latin1 turns each byte into one character, so positions in the text are byte offsets.
  const text = bytes.toString('latin1');
  if (!text.startsWith('%PDF-')) throw new Error('no %PDF header');
  if (!text.trimEnd().endsWith('%%EOF')) throw new Error('no %%EOF');
  // With no match this is NaN, the slice below is empty, and the check throws.
  const start = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  if (text.slice(start, start + 4) !== 'xref') throw new Error('startxref does not point at xref');
  const [, first, count] = /^xref\s+(\d+) (\d+)\s/.exec(text.slice(start)) ?? [];
  if (first !== '0') throw new Error('xref does not start at object 0');
  const entries = text
    .slice(start)
    .split('\n')
    .slice(2, 2 + Number(count));
  entries.forEach((entry, n) => {
    // The split took the newline off, so a 20-byte entry has 19 characters left.
    if (entry.length !== 19 && entry.length !== 20) throw new Error(`xref entry ${n} is not 20 bytes`);
    // Entry 0 heads the list of free objects and points at none; the count returned leaves it out
    // too.
    if (n === 0) return;
    const offset = Number(entry.slice(0, 10));
    if (!text.startsWith(`${n} 0 obj`, offset)) throw new Error(`object ${n} is not at ${offset}`);
  });
  const pages = Number(/\/Type\s*\/Pages\s[^>]*\/Count (\d+)/.exec(text)?.[1] ?? 0);
  return { objects: Number(count) - 1, pages };
}
