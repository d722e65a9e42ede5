import type { GalleryImage } from '../content/gallery';
import type { MediaCategory, MediaItem } from '../content/media';
import { Random } from '../content/Random';
import { hsl, mix, Raster, wrap, type Rgb } from './Raster';

const GOLD = hsl(42, 0.7, 0.62);
const IVORY: Rgb = [246, 240, 225];

/** Inside an eight-pointed star (two squares, one turned by 45°) of radius r around the origin. */
function inStar(dx: number, dy: number, r: number): boolean {
  // For r = 30 the upright square reaches 21.6 and the turned one 30.6 along the axes. Point (25,
  // 0) is inside through the second test, (21, 21) through the first, and (25, 10) is outside
  // both.
  return Math.max(Math.abs(dx), Math.abs(dy)) <= r * 0.72 || Math.abs(dx) + Math.abs(dy) <= r * 1.02;
}

function star(raster: Raster, cx: number, cy: number, r: number, c: Rgb): void {
  raster.paintIn(cx - r, cy - r, cx + r + 1, cy + r + 1, (x, y) =>
    inStar(x - cx, y - cy, r) ? c : undefined,
  );
}

function disc(raster: Raster, cx: number, cy: number, r: number, c: Rgb): void {
  raster.paintIn(cx - r, cy - r, cx + r + 1, cy + r + 1, (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? c : undefined,
  );
}

/** A book cover: a cloth colour of its own, a gilt frame and star, the roman name in capitals. */
export function drawCover(bookId: number, romanName: string, language: string): Raster {
  // The seed depends only on the book and the first two characters of the language, which must
  // therefore have at least two: a missing one makes the sum NaN.
  const random = new Random(bookId * 7919 + language.charCodeAt(0) * 31 + language.charCodeAt(1));
  const hue = random.int(0, 359);
  const dark = hsl(hue, 0.45, 0.2);
  const light = hsl(hue, 0.38, 0.33);
  const r = new Raster(300, 450);
  r.paint((x, y) => (x < 14 ? mix(dark, [0, 0, 0], 0.35) : mix(light, dark, y / r.height)));
  r.frame(22, 16, 262, 418, 3, GOLD);
  r.frame(30, 24, 246, 402, 1, GOLD);
  // Painted from back to front: the dark disc covers the middle of the large star and the small
  // star goes on top. All share x = 153, the middle of both frames.
  star(r, 153, 150, 62, GOLD);
  disc(r, 153, 150, 34, dark);
  star(r, 153, 150, 20, GOLD);
  // At most four title lines, at heights 250 to 334, which leaves the language at 392 clear.
  const lines = wrap(romanName.toUpperCase(), 12).slice(0, 4);
  lines.forEach((line, i) => r.centredText(line, 250 + i * 28, 3, IVORY));
  r.centredText(language.toUpperCase(), 392, 2, GOLD);
  return r;
}

/**
 * Gives a blend weight from 0 to 1 for a point, which callers scale down to set the pattern's
 * strength. Coordinates are meant for a picture 640 wide, so smaller pictures multiply theirs.
 */
type Pattern = (x: number, y: number) => number;

/**
 * Pictures choose by id modulo the length, so id 6 gets the arches. Adding or reordering entries
 * changes the pattern of existing ids.
 */
const PATTERNS: Pattern[] = [
  // tiled stars
  (x, y) => {
    // The remainder repeats an 80-pixel tile and the subtraction centres it: x = 130 gives 50 - 40
    // = 10. Coordinates must not be negative, as the remainder would then be too.
    const s = 80;
    const dx = (x % s) - s / 2;
    const dy = (y % s) - s / 2;
    return inStar(dx, dy, 30) ? (inStar(dx, dy, 14) ? 0.2 : 1) : 0;
  },
  // rosette rings
  (x, y) => {
    const dx = x - 320;
    const dy = y - 240;
    const d = Math.sqrt(dx * dx + dy * dy);
    const a = Math.atan2(dy, dx);
    // The cosine of eight times the angle bends the rings into eight lobes. Adding one and halving
    // brings the sine into 0 to 1.
    return (Math.sin(d / 9 + Math.cos(a * 8) * 2) + 1) / 2;
  },
  // a row of arches
  (x, y) => {
    const w = 106;
    const cx = (x % w) - w / 2;
    // The opening's upper edge is at 150 in the middle of an arch and drops to about 189 at its
    // sides.
    const top = 150 + Math.abs(cx) ** 1.6 / 9;
    return y > top && Math.abs(cx) < 40 ? 0 : y > 400 ? 0.3 : 1;
  },
  // waves
  (x, y) => (Math.sin(y / 14 + Math.sin(x / 40) * 2.2) + 1) / 2,
];

/** A gallery picture: one of a few geometric patterns in colours of its own. */
export function drawGalleryPicture(image: Pick<GalleryImage, 'id' | 'categoryId'>): Raster {
  const random = new Random(image.id * 104729 + image.categoryId);
  // Category 5 starts at 235 and lands between 235 and 295. This draw must stay ahead of the one
  // for the deep colour, or both would receive different numbers.
  const hue = (image.categoryId * 47 + random.int(0, 60)) % 360;
  const sky = hsl(hue, 0.5, 0.78);
  const deep = hsl((hue + 180 + random.int(-30, 30)) % 360, 0.55, 0.3);
  const pattern = PATTERNS[image.id % PATTERNS.length];
  const r = new Raster(640, 480);
  r.paint((x, y) => mix(mix(sky, deep, y / 700), deep, pattern(x, y) * 0.8));
  return r;
}

/** A media thumbnail (16:9): the category's colour, a pattern band and the part number. */
export function drawThumbnail(item: Pick<MediaItem, 'id' | 'categoryId' | 'nameInRoman'>): Raster {
  // The banner and the video frames use the same formula, so a category keeps one hue throughout:
  // category 7 gives 371 % 360 = 11.
  const hue = (item.categoryId * 53) % 360;
  const r = new Raster(320, 180);
  const top = hsl(hue, 0.5, 0.35);
  const bottom = hsl(hue, 0.55, 0.15);
  const pattern = PATTERNS[item.id % PATTERNS.length];
  r.paint((x, y) => mix(mix(top, bottom, y / 180), GOLD, pattern(x * 2, y * 2) * 0.12));
  const lines = wrap(item.nameInRoman.toUpperCase(), 24).slice(0, 2);
  lines.forEach((line, i) => r.centredText(line, 120 + i * 22, 2, IVORY));
  return r;
}

/** A media category banner (2:1) with the category title. */
export function drawCategoryPicture(category: Pick<MediaCategory, 'id' | 'mediaType'>): Raster {
  const hue = (category.id * 53) % 360;
  const r = new Raster(600, 300);
  const a = hsl(hue, 0.5, 0.4);
  const b = hsl(hue, 0.5, 0.18);
  // The largest sum is 599 + 299 = 898, so the diagonal blend stays below 1.
  r.paint((x, y) => mix(a, b, (x + y) / 900));
  for (let i = 0; i < 5; i++) star(r, 60 + i * 120, 90, 28, mix(GOLD, b, 0.35));
  const lines = wrap(category.mediaType.toUpperCase(), 20).slice(0, 2);
  lines.forEach((line, i) => r.centredText(line, 180 + i * 36, 4, IVORY));
  return r;
}

/** The pictures of a sample video: one a second, with a bar that fills as the clip goes on. */
export function drawVideoFrames(
  item: Pick<MediaItem, 'id' | 'categoryId' | 'nameInRoman'>,
  seconds = 4,
): Raster[] {
  const hue = (item.categoryId * 53) % 360;
  const top = hsl(hue, 0.5, 0.38);
  const bottom = hsl(hue, 0.55, 0.16);
  const pattern = PATTERNS[item.id % PATTERNS.length];
  const title = wrap(item.nameInRoman.toUpperCase(), 24).slice(0, 2);
  return Array.from({ length: seconds }, (_, s) => {
    // 160 by 96 is 10 by 6 macroblocks, the whole numbers toYuv needs. Another size must keep both
    // sides multiples of 16.
    const r = new Raster(160, 96);
    // Coordinates are multiplied by 4 to fit the patterns' scale, and the pattern shifts by 40 of
    // its units each second.
    r.paint((x, y) => mix(mix(top, bottom, y / 96), GOLD, pattern(x * 4 + s * 40, y * 4) * 0.15));
    title.forEach((line, i) => r.centredText(line, 24 + i * 10, 1, IVORY));
    r.centredText(`${s + 1}/${seconds}`, 52, 2, GOLD);
    r.fillRect(16, 80, 128, 4, mix(bottom, [0, 0, 0], 0.4));
    // With four seconds the bar is 32, 64, 96 and then 128 wide, so the last picture shows it
    // full.
    r.fillRect(16, 80, Math.round((128 * (s + 1)) / seconds), 4, GOLD);
    return r;
  });
}
