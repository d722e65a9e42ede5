/*
 * Turns a list of equally sized RGB pictures into the bytes of a complete H.264 video file. Each
 * picture is converted to YCbCr, encoded as one key frame and followed by nine repeat frames, and
 * the encoded samples go end to end into one data box. The index in front of that box records
 * sample sizes, timing, key frame numbers and the position of the data, so it can only be written
 * after the samples are encoded. Small big-endian writers and a nesting box helper produce the
 * whole layout.
 */
import type { Raster } from './Raster';
import {
  keyFrame,
  LEVEL,
  pictureParameterSet,
  PROFILE_BASELINE,
  repeatFrame,
  sequenceParameterSet,
  type YuvPicture,
} from './h264';

const u8 = (v: number) => Buffer.from([v & 0xff]);
/**
 * Throws a RangeError for a value outside 0 to 65535, whereas u8 keeps only the low byte.
 */
const u16 = (v: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(v);
  return b;
};
/**
 * The unsigned shift turns a negative result of 32-bit operators back into its bit pattern, which
 * writeUInt32BE would otherwise reject. It also drops fractions and wraps values from 2^32 up.
 */
const u32 = (v: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v >>> 0);
  return b;
};
const zeros = (n: number) => Buffer.alloc(n);

/**
 * The size field counts its own four bytes and the four of the type, so an empty box has size 8.
 * The type must be exactly four characters, which is why 'url ' keeps its trailing space.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'latin1'), body]);
}
const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u32((version << 24) | flags), ...parts);

/**
 * Shared by the movie and track headers. Passing u32 straight to map works because it takes one
 * parameter and ignores the index.
 */
const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

/** RGB to 4:2:0 YCbCr (BT.601, studio range); the picture must be a whole number of macroblocks. */
export function toYuv(r: Raster): YuvPicture {
  const { width, height, data } = r;
  const y = new Uint8Array(width * height);
  const cb = new Uint8Array((width / 2) * (height / 2));
  const cr = new Uint8Array((width / 2) * (height / 2));
  for (let j = 0; j < height; j++)
    for (let i = 0; i < width; i++) {
      const k = (j * width + i) * 3;
      // The weights add up to 219, so black gives 16 and white gives 16 + 219 = 235.
      y[j * width + i] = Math.round(
        16 + (65.481 * data[k] + 128.553 * data[k + 1] + 24.966 * data[k + 2]) / 255,
      );
    }
  for (let j = 0; j < height / 2; j++)
    for (let i = 0; i < width / 2; i++) {
      let rs = 0;
      let gs = 0;
      let bs = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        // Each chroma sample averages a block of two by two pixels, so width and height must be
        // even here. For width 16, j = 1, i = 2 the block starts at pixel (4, 2), index 36.
        const k = ((j * 2 + dy) * width + i * 2 + dx) * 3;
        rs += data[k] / 4;
        gs += data[k + 1] / 4;
        bs += data[k + 2] / 4;
      }
      cb[j * (width / 2) + i] = Math.round(128 + (-37.797 * rs - 74.203 * gs + 112 * bs) / 255);
      cr[j * (width / 2) + i] = Math.round(128 + (112 * rs - 93.786 * gs - 18.214 * bs) / 255);
    }
  return { widthMbs: width / 16, heightMbs: height / 16, y, cb, cr };
}

/**
 * A playable MP4 (ISO base media file, "fast start": the index before the data) of one H.264 video
 * track: one key frame per picture given, each shown for a second at ten frames a second.
 */
export function buildMp4(pictures: Raster[]): Buffer {
  const fps = 10;
  const timescale = 1000;
  // The first picture sets the dimensions for the whole track, so the others must match it. An
  // empty list throws here.
  const { width, height } = pictures[0];
  const yuv = pictures.map(toYuv);
  const sps = sequenceParameterSet(width / 16, height / 16);
  const pps = pictureParameterSet();
  const samples: Buffer[] = [];
  const sync: number[] = [];
  yuv.forEach((picture, n) => {
    // Sample numbers start at 1 and are taken before the push: four pictures give 1, 11, 21 and
    // 31.
    sync.push(samples.length + 1);
    samples.push(keyFrame(picture, n));
    for (let f = 1; f < fps; f++) samples.push(repeatFrame(picture.widthMbs, picture.heightMbs, f));
  });
  // Every sample carries its length in four bytes in front. The size table measures these framed
  // buffers, prefix included, so both must come from the same list.
  const framed = samples.map((s) => Buffer.concat([u32(s.length), s]));
  const duration = (samples.length * timescale) / fps;

  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE_BASELINE, 0xc0, LEVEL, 0xff, 0xe1]),
    u16(sps.length),
    sps,
    u8(1),
    u16(pps.length),
    pps,
  );
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1), // data_reference_index
    zeros(16),
    u16(width),
    u16(height),
    u32(0x00480000),
    u32(0x00480000),
    zeros(4),
    u16(1), // frame_count
    zeros(32), // compressorname
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  // A function because the index holds the data's position, which depends on the index's own
  // length. All samples form a single chunk, so one offset is enough, and each lasts 1000 / 10 =
  // 100 ticks.
  const moov = (dataOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0),
        u32(0),
        u32(timescale),
        u32(duration),
        u32(0x10000),
        u16(0x100),
        zeros(10),
        MATRIX,
        zeros(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0),
          u32(0),
          u32(1),
          zeros(4),
          u32(duration),
          zeros(8),
          u16(0),
          u16(0),
          u16(0),
          zeros(2),
          MATRIX,
          u32(width << 16),
          u32(height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
          fullBox(
            'hdlr',
            0,
            0,
            u32(0),
            Buffer.from('vide', 'latin1'),
            zeros(12),
            Buffer.from('VideoHandler\0', 'latin1'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, zeros(8)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), avc1),
              fullBox('stts', 0, 0, u32(1), u32(samples.length), u32(timescale / fps)),
              fullBox('stss', 0, 0, u32(sync.length), ...sync.map(u32)),
              fullBox('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
              fullBox('stsz', 0, 0, u32(0), u32(samples.length), ...framed.map((s) => u32(s.length))),
              fullBox('stco', 0, 0, u32(1), u32(dataOffset)),
            ),
          ),
        ),
      ),
    );
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  // The index size does not depend on the offset it holds, so measure it once with a stand-in offset.
  const offset = ftyp.length + moov(0).length + 8;
  // The 8 in the offset skips the size and type of the data box, so it points at the first
  // sample's length prefix. The order of the three parts must stay as the offset assumes.
  return Buffer.concat([ftyp, moov(offset), box('mdat', ...framed)]);
}
