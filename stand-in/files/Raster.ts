import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font';

export type Rgb = readonly [number, number, number];

/** A colour from hue (0–360), saturation and lightness (0–1). */
export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** An RGB picture in memory with the few drawing operations the sample files need. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  /** Paints every pixel with the colour the function gives for it. */
  paint(colour: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, colour(x, y));
  }

  /** Paints the pixels of a box for which the function gives a colour. */
  paintIn(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    colour: (x: number, y: number) => Rgb | undefined,
  ): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        const c = colour(x, y);
        if (c) this.set(x, y, c);
      }
  }

  fillRect(x: number, y: number, w: number, h: number, c: Rgb): void {
    this.paintIn(x, y, x + w, y + h, () => c);
  }

  /** A rectangle outline of the given line width. */
  frame(x: number, y: number, w: number, h: number, line: number, c: Rgb): void {
    this.fillRect(x, y, w, line, c);
    this.fillRect(x, y + h - line, w, line, c);
    this.fillRect(x, y, line, h, c);
    this.fillRect(x + w - line, y, line, h, c);
  }

  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : text.length * (GLYPH_WIDTH + 1) * scale - scale;
  }

  text(text: string, x: number, y: number, scale: number, c: Rgb): void {
    [...text].forEach((ch, n) => {
      const rows = glyph(ch);
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++)
        for (let gx = 0; gx < GLYPH_WIDTH; gx++)
          if (rows[gy][gx] === '1')
            this.fillRect(x + (n * (GLYPH_WIDTH + 1) + gx) * scale, y + gy * scale, scale, scale, c);
    });
  }

  centredText(text: string, y: number, scale: number, c: Rgb): void {
    this.text(text, Math.round((this.width - Raster.textWidth(text, scale)) / 2), y, scale, c);
  }
}

/** Breaks a text into lines of at most `width` characters, at blanks where it can. */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    for (let rest = word; rest;) {
      const room = line ? width - line.length - 1 : width;
      if (rest.length <= room) {
        line = line ? `${line} ${rest}` : rest;
        rest = '';
      } else if (line) {
        lines.push(line);
        line = '';
      } else {
        lines.push(rest.slice(0, width));
        rest = rest.slice(width);
      }
    }
  }
  if (line) lines.push(line);
  return lines;
}
