import { chromium, type Browser } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/chromium';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
let address: string;
let file: Buffer;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  const answer = (await (
    await fetch(`${standIn.origin}/medialibraryservice/appcategory/16?pn=1&ps=1&catids=7`)
  ).json()) as { appListMediaResponses: { mediaUrl: string }[] };
  address = answer.appListMediaResponses[0].mediaUrl;
  file = Buffer.from(await (await fetch(address)).arrayBuffer());
});
afterAll(() => standIn.close());

/**
 * Positions are absolute in the file: start is the first byte of the box's header and end is the
 * byte after its last.
 */
interface Box {
  type: string;
  start: number;
  end: number;
  children?: Box[];
}
/**
 * The types whose content is simply a list of further boxes; every other type is kept as a leaf
 * without children.
 */
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'dinf']);

function boxes(bytes: Buffer, start: number, end: number): Box[] {
  const out: Box[] = [];
  for (let at = start; at < end;) {
    const size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    // A box's size includes its 8-byte header. A smaller one is refused, and a size of 0 would
    // otherwise keep the loop in place forever. The special sizes 0 and 1 of the format are thus
    // not accepted.
    if (size < 8 || at + size > end) throw new Error(`box ${type} at ${at} overruns its parent`);
    out.push({
      type,
      start: at,
      end: at + size,
      children: CONTAINERS.has(type) ? boxes(bytes, at + 8, at + size) : undefined,
    });
    at += size;
  }
  return out;
}
/**
 * Walks down one type per level, taking the first box that matches, and names the missing type
 * when there is none.
 */
const find = (list: Box[], path: string[]): Box => {
  const [head, ...rest] = path;
  const box = list.find((b) => b.type === head);
  if (!box) throw new Error(`no ${head} box`);
  return rest.length ? find(box.children ?? [], rest) : box;
};

describe('media files', () => {
  it('are ISO media files whose sample table points exactly at their data', () => {
    const top = boxes(file, 0, file.length);
    // With moov ahead of mdat, a player has the sample table before the data arrives.
    expect(top.map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    const stbl = ['moov', 'trak', 'mdia', 'minf', 'stbl'];
    const stsz = find(top, [...stbl, 'stsz']);
    // After the 8-byte header come 4 bytes of version and flags and 4 of a common sample size, so
    // the count is at 16 and the list of sizes starts at 20.
    const count = file.readUInt32BE(stsz.start + 16);
    const sizes = Array.from({ length: count }, (_, i) => file.readUInt32BE(stsz.start + 20 + i * 4));
    // The first chunk's offset also lies at 16, here after the header, the version and flags, and
    // the entry count.
    const offset = file.readUInt32BE(find(top, [...stbl, 'stco']).start + 16);
    const mdat = find(top, ['mdat']);
    expect(offset).toBe(mdat.start + 8);
    // Together the samples fill mdat to its last byte, with no gap and nothing left over.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.end - offset);
    // Each sample is length-prefixed NAL units; the first is a key frame (NAL type 5).
    let at = offset;
    for (const size of sizes) {
      // The 4-byte length plus itself makes up the whole sample, so each sample holds exactly one
      // unit.
      expect(file.readUInt32BE(at) + 4).toBe(size);
      at += size;
    }
    // The byte after the length carries the type in its low five bits: 0x65, for example, gives 5.
    expect(file[offset + 4] & 0x1f).toBe(5);
  });

  describe('in Chromium', () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await chromium.launch({ executablePath: findChromium() });
    });
    // browser is still undefined if the launch failed.
    afterAll(() => browser?.close());

    it('play as a four-second video whose pictures decode to what was drawn', async () => {
      const page = await browser.newPage();
      await page.goto(`${standIn.origin}/pages/developer`);
      // The page script is given as text: the test runner's transform adds helpers a page lacks.
      const result = (await page.evaluate(`(async () => {
        const v = document.createElement('video');
        v.muted = true;
        v.src = ${JSON.stringify(address)};
        document.body.append(v);
        await new Promise((resolve, reject) => { v.onloadeddata = resolve; v.onerror = () => reject(new Error(String(v.error && v.error.message))); });
        // The seeked frame can reach the element a little after "seeked": its presentation is the
        // event, told apart from an earlier frame's by its media time.
        const presented = new Promise((resolve) => {
          const next = (_now, frame) => (frame.mediaTime >= 3 ? resolve() : v.requestVideoFrameCallback(next));
          v.requestVideoFrameCallback(next);
        });
        v.currentTime = 3.5;
        await new Promise((resolve) => { v.onseeked = resolve; });
        await presented;
        const c = document.createElement('canvas');
        c.width = v.videoWidth; c.height = v.videoHeight;
        const g = c.getContext('2d');
        g.drawImage(v, 0, 0);
        const bar = Array.from(g.getImageData(140, 82, 1, 1).data);
        return { duration: v.duration, width: v.videoWidth, height: v.videoHeight, bar };
      })()`)) as { duration: number; width: number; height: number; bar: number[] };
      expect(result).toMatchObject({ duration: 4, width: 160, height: 96 });
      // At the last second the progress bar is filled to its end in gold.
      const [r, g, b] = result.bar;
      // Bounds instead of exact values, since video compression and colour conversion shift the
      // colours slightly.
      expect(r).toBeGreaterThan(180);
      expect(g).toBeGreaterThan(140);
      expect(b).toBeLessThan(130);
      await page.close();
    });
  });
});
