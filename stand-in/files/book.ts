// The font engine's shaper for Brahmic scripts expects the generator runtime as a global.
import 'regenerator-runtime/runtime.js';
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import {
  concatTransformationMatrix,
  degrees,
  drawObject,
  drawText,
  PDFHexString,
  PDFDocument,
  PDFName,
  popGraphicsState,
  pushGraphicsState,
  ReadingDirection,
  rgb,
  type RGB,
  type PDFFont,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';
import type { BookEdition } from '../content/editions';
import { Random } from '../content/Random';
import { Raster } from './Raster';

/** What a book's file says: its names, people and text, in the book's own script. */
export interface BookText {
  /** A number of the book's own, so that every book has a text and pictures of its own. */
  seed: number;
  locale: string;
  direction: 'rtl' | 'ltr';
  nativeName: string;
  romanName: string;
  writer: string;
  publisher: string;
  volume: number;
  isbn: string;
  /** The words its sentences are made of, and its word for "and", in its script. */
  words: readonly string[];
  and: string;
  cover: Raster;
  /** The instant the file stands for (its creation and modification dates). */
  date: number;
}

const FONT_DIR = new URL('./fonts/', import.meta.url);
const LATIN_DIR = new URL('../../assets-src/fonts/', import.meta.url);

/** The Noto faces the files are set in, per script: [regular, bold]. */
const FACES: Record<string, readonly [URL, URL]> = {
  arabic: [new URL('NotoNaskhArabic-Regular.ttf', FONT_DIR), new URL('NotoNaskhArabic-Bold.ttf', FONT_DIR)],
  devanagari: [
    new URL('NotoSansDevanagari-Regular.ttf', FONT_DIR),
    new URL('NotoSansDevanagari-Regular.ttf', FONT_DIR),
  ],
  gurmukhi: [
    new URL('NotoSansGurmukhi-Regular.ttf', FONT_DIR),
    new URL('NotoSansGurmukhi-Regular.ttf', FONT_DIR),
  ],
  bengali: [
    new URL('NotoSansBengali-Regular.ttf', FONT_DIR),
    new URL('NotoSansBengali-Regular.ttf', FONT_DIR),
  ],
  latin: [new URL('NotoSans-Regular.ttf', LATIN_DIR), new URL('NotoSans-SemiBold.ttf', LATIN_DIR)],
};

const SCRIPT_OF: Record<string, keyof typeof FACES> = {
  ur: 'arabic',
  ar: 'arabic',
  fa: 'arabic',
  sd: 'arabic',
  ps: 'arabic',
  hi: 'devanagari',
  pa: 'gurmukhi',
  bn: 'bengali',
};

/** The font files a language's text is set in: [regular, bold]. */
export function facesOf(locale: string): readonly [URL, URL] {
  return FACES[SCRIPT_OF[locale] ?? 'latin'];
}

/** A face's name, as its file is named: "NotoNaskhArabic-Bold". */
export const faceName = (face: URL): string => face.pathname.slice(face.pathname.lastIndexOf('/') + 1, -4);

const fontBytes = new Map<string, Uint8Array>();
function loadFont(url: URL): Uint8Array {
  let bytes = fontBytes.get(url.href);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(url));
    fontBytes.set(url.href, bytes);
  }
  return bytes;
}

/** The digits of a language's script, 0 to 9. */
const DIGITS: Record<string, string> = {
  ur: '۰۱۲۳۴۵۶۷۸۹',
  fa: '۰۱۲۳۴۵۶۷۸۹',
  sd: '٠١٢٣٤٥٦٧٨٩',
  ps: '۰۱۲۳۴۵۶۷۸۹',
  ar: '٠١٢٣٤٥٦٧٨٩',
  hi: '०१२३४५६७८९',
  pa: '੦੧੨੩੪੫੬੭੮੯',
  bn: '০১২৩৪৫৬৭৮৯',
};

/** The sentence end of a language's script. */
const FULL_STOP: Record<string, string> = { ur: '۔', hi: '।', bn: '।', pa: '।' };

export function nativeNumber(n: number, locale: string): string {
  const digits = DIGITS[locale];
  return digits ? [...String(n)].map((d) => [...digits][Number(d)]).join('') : String(n);
}

const PAGE = { width: 595, height: 842 } as const;
const MARGIN = 60;
const TEXT_WIDTH = PAGE.width - 2 * MARGIN;
const BODY_SIZE = 13;
const LEADING = 24;
const INK = rgb(0.13, 0.1, 0.18);
const MUTED = rgb(0.42, 0.36, 0.5);

/** The sentences of a book, made of its words; the same seed always gives the same text. */
function sentenceMaker(text: BookText) {
  const random = new Random(text.seed * 2654435761);
  const stop = FULL_STOP[text.locale] ?? '.';
  const comma = text.direction === 'rtl' ? '،' : ',';
  return (): string[] => {
    const count = random.int(4, 11);
    const words: string[] = [];
    for (let i = 0; i < count; i++) {
      const word = random.pick(text.words);
      // Letters with case start a sentence with a capital and go on in small letters.
      const small = word.toLocaleLowerCase(text.locale);
      words.push(i === 0 ? small.charAt(0).toLocaleUpperCase(text.locale) + small.slice(1) : small);
      if (i < count - 1 && random.chance(0.18)) words.push(text.and);
      else if (i < count - 2 && random.chance(0.1)) words[words.length - 1] += comma;
    }
    words[words.length - 1] += stop;
    return words;
  };
}

/**
 * Measures and encodes words with a font, each once: a book repeats its few words thousands of
 * times, and the font engine's layout is the slow part of making a file.
 */
class Measure {
  private readonly widths = new Map<string, number>();
  private readonly codes = new Map<string, string>();
  readonly space: number;

  constructor(
    readonly font: PDFFont,
    readonly size: number,
    /** A right-to-left line is its words from the last to the first, each laid out by the engine. */
    readonly direction: 'rtl' | 'ltr' = 'ltr',
  ) {
    this.space = font.widthOfTextAtSize(' ', size);
  }

  /** The font's glyph codes of a line of words, in the order they are drawn. */
  encode(line: string): PDFHexString {
    const words = line.split(' ');
    if (this.direction === 'rtl') words.reverse();
    return PDFHexString.of(words.map((w) => this.glyphs(w)).join(this.glyphs(' ')));
  }

  private glyphs(word: string): string {
    let hex = this.codes.get(word);
    if (hex === undefined) {
      hex = this.font.encodeText(word).asString();
      this.codes.set(word, hex);
    }
    return hex;
  }

  word(word: string): number {
    let width = this.widths.get(word);
    if (width === undefined) {
      width = this.font.widthOfTextAtSize(word, this.size);
      this.widths.set(word, width);
    }
    return width;
  }

  line(words: readonly string[]): number {
    return words.reduce((sum, w) => sum + this.word(w), 0) + this.space * Math.max(0, words.length - 1);
  }

  /** Lines of at most the width, broken between words: [text, width] each. */
  fill(words: readonly string[], width: number): [string, number][] {
    const lines: [string, number][] = [];
    let line: string[] = [];
    let used = 0;
    for (const word of words) {
      const w = this.word(word);
      if (line.length > 0 && used + this.space + w > width) {
        lines.push([line.join(' '), used]);
        line = [];
        used = 0;
      }
      used += (line.length > 0 ? this.space : 0) + w;
      line.push(word);
    }
    if (line.length > 0) lines.push([line.join(' '), used]);
    return lines;
  }
}

const fontKeys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();
function fontKey(page: PDFPage, font: PDFFont): PDFName {
  let keys = fontKeys.get(page);
  if (!keys) fontKeys.set(page, (keys = new Map()));
  let key = keys.get(font);
  if (!key) keys.set(font, (key = page.node.newFontDictionary(font.name, font.ref)));
  return key;
}

/** A line of the book's script, `width` wide, at the start of the line or in the middle. */
function drawLine(
  page: PDFPage,
  [line, width]: [string, number],
  m: Measure,
  y: number,
  align: 'start' | 'centre',
  colour: RGB = INK,
): void {
  const x =
    align === 'centre'
      ? (PAGE.width - width) / 2
      : m.direction === 'rtl'
        ? PAGE.width - MARGIN - width
        : MARGIN;
  page.pushOperators(
    ...drawText(m.encode(line), {
      color: colour,
      font: fontKey(page, m.font),
      size: m.size,
      x,
      y,
      rotate: degrees(0),
      xSkew: degrees(0),
      ySkew: degrees(0),
    }),
  );
}

function pictureStream(doc: PDFDocument, raster: Raster): PDFRef {
  const stream = doc.context.stream(deflateSync(raster.data), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: raster.width,
    Height: raster.height,
    ColorSpace: 'DeviceRGB',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  });
  return doc.context.register(stream);
}

function placePicture(page: PDFPage, ref: PDFRef, x: number, y: number, w: number, h: number): void {
  const name = page.node.newXObject('Picture', ref);
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(w, 0, 0, h, x, y),
    drawObject(name),
    popGraphicsState(),
  );
}

/**
 * A picture of the book's own: soft bands of colour in a frame, with as much grain as the edition
 * asks for. Grain is noise from the book's seed, so the picture is the same on every run.
 */
export function drawPlate(seed: number, n: number, picture: BookEdition['picture']): Raster {
  const { width, height, grain } = picture;
  const random = new Random(seed * 40503 + n * 2246822519);
  const hue = random.int(0, 359);
  const raster = new Raster(width, height);
  const { data } = raster;
  const fx = random.int(2, 9) / width;
  const fy = random.int(2, 9) / height;
  const speckled = Math.round(grain * 65536);
  let noise = random.nextUint32();
  const base: number[] = [];
  for (let k = 0; k < 3; k++) base.push(random.int(60, 200));
  for (let y = 0; y < height; y++) {
    const wave = Math.sin(y * fy * Math.PI * 2 + hue);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const band = (Math.sin(x * fx * Math.PI * 2) + wave) * 28;
      for (let k = 0; k < 3; k++) {
        noise = (Math.imul(noise, 1664525) + 1013904223) >>> 0;
        const jitter = noise >>> 16 < speckled ? ((noise >>> 11) & 31) - 16 : 0;
        data[i + k] = Math.max(0, Math.min(255, base[k] + band * (k === 1 ? -1 : 1) + jitter));
      }
    }
  }
  const frame = Math.max(4, Math.round(width / 60));
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (x < frame || y < frame || x >= width - frame || y >= height - frame) {
        const i = (y * width + x) * 3;
        data[i] = 232;
        data[i + 1] = 182;
        data[i + 2] = 76;
      }
  return raster;
}

/**
 * A book as a PDF: a title page with the cover, the native name in the book's script and the roman
 * name, then pages of text in the book's script with page numbers in its digits, and pictures on
 * some pages. The same text and edition always give the same bytes (no clock, no random names).
 */
export async function buildBook(text: BookText, edition: BookEdition): Promise<Buffer> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  const [regularFace, boldFace] = facesOf(text.locale);
  // A subset's name is a tag of six capitals and the face's own name; the tag comes from the book,
  // never from chance, so that the same book is always the same bytes.
  const tag = [...String(text.seed % 308_915_776).padStart(6, '0')]
    .map((d) => 'ABCDEFGHIJ'[Number(d)])
    .join('');
  const embed = async (face: URL) =>
    doc.embedFont(loadFont(face), { subset: true, customName: `${tag}+${faceName(face)}` });
  const font = await embed(regularFace);
  const bold = boldFace.href === regularFace.href ? font : await embed(boldFace);
  const latin = SCRIPT_OF[text.locale] === undefined ? font : await embed(FACES.latin[0]);

  const date = new Date(text.date);
  doc.setTitle(text.romanName);
  doc.setAuthor(text.writer);
  doc.setSubject(text.nativeName);
  doc.setLanguage(text.locale);
  doc.setCreator('Velmora stand-in services');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(date);
  doc.setModificationDate(date);
  if (edition.declaresRtl)
    doc.catalog.getOrCreateViewerPreferences().setReadingDirection(ReadingDirection.R2L);

  const dir = text.direction;
  const body = new Measure(font, BODY_SIZE, dir);
  const folio = new Measure(font, 10, dir);
  const heading = new Measure(bold, 18, dir);
  const titleFont = new Measure(bold, 26, dir);
  const latinSize = (size: number) => new Measure(latin, size);
  const centred = (page: PDFPage, m: Measure, text: string, y: number, colour?: RGB) =>
    drawLine(page, [text, m.line(text.split(' '))], m, y, 'centre', colour);

  const title = doc.addPage([PAGE.width, PAGE.height]);
  placePicture(title, pictureStream(doc, text.cover), (PAGE.width - 200) / 2, 470, 200, 300);
  let y = 420;
  for (const line of titleFont.fill(text.nativeName.split(' '), TEXT_WIDTH)) {
    drawLine(title, line, titleFont, y, 'centre');
    y -= 38;
  }
  const roman = latinSize(16);
  for (const line of roman.fill(text.romanName.split(' '), TEXT_WIDTH)) {
    drawLine(title, line, roman, y, 'centre', MUTED);
    y -= 24;
  }
  if (text.volume > 1) centred(title, latinSize(13), `Volume ${text.volume}`, y - 6, MUTED);
  centred(title, latinSize(14), text.writer, 190);
  centred(title, latinSize(11), text.publisher, 110, MUTED);
  centred(title, latinSize(9), `ISBN ${text.isbn}`, 90, MUTED);

  const sentence = sentenceMaker(text);
  const plates = new Map<number, PDFRef>();
  for (let n = 2; n <= edition.pages; n++) {
    const page = doc.addPage([PAGE.width, PAGE.height]);
    let top = PAGE.height - MARGIN - 10;
    if ((n - 2) % 12 === 0) {
      // A chapter opens with a heading of the book's words.
      const words = sentence().slice(0, 3);
      words[words.length - 1] = words[words.length - 1].replace(/[.۔।،,]$/, '');
      drawLine(page, heading.fill(words, TEXT_WIDTH)[0], heading, top, 'start');
      top -= 40;
    }
    if (edition.pictureEvery > 0 && (n - 1) % edition.pictureEvery === 0) {
      const index = Math.floor((n - 1) / edition.pictureEvery);
      let ref = plates.get(index);
      if (!ref) {
        ref = pictureStream(doc, drawPlate(text.seed, index, edition.picture));
        plates.set(index, ref);
      }
      const h = Math.round((TEXT_WIDTH * edition.picture.height) / edition.picture.width);
      placePicture(page, ref, MARGIN, top - h, TEXT_WIDTH, h);
      top -= h + 30;
    }
    while (top > MARGIN + 40) {
      const paragraph: string[] = [];
      for (let s = 0, count = 2 + (n % 3); s < count; s++) paragraph.push(...sentence());
      for (const line of body.fill(paragraph, TEXT_WIDTH)) {
        if (top <= MARGIN + 40) break;
        drawLine(page, line, body, top, 'start');
        top -= LEADING;
      }
      top -= LEADING / 2;
    }
    // The engine reverses a right-to-left run; a number keeps its own order only when handed reversed.
    const digits = nativeNumber(n, text.locale);
    const number = dir === 'rtl' ? [...digits].reverse().join('') : digits;
    drawLine(page, [number, folio.word(number)], folio, MARGIN - 20, 'centre', MUTED);
  }
  doc.catalog.set(PDFName.of('PageLayout'), PDFName.of('OneColumn'));
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}
