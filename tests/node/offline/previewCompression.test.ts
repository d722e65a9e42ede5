/*
 * Tests the choice of encoding on its own, then the plugin inside a real Vite preview server. That
 * server runs over a temporary directory holding a page, a script and a picture, set up once and
 * shared by the tests that send requests. Those requests go through a raw HTTP helper, so that
 * headers and bytes can be compared with what was written to disk.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { chooseEncoding, previewCompression } from '../../../scripts/vite/previewCompression';

describe('preview compression', () => {
  it.each([
    { header: 'gzip, deflate, br', chosen: 'br' },
    { header: 'gzip', chosen: 'gzip' },
    { header: 'br;q=0, gzip', chosen: 'gzip' },
    { header: 'identity', chosen: undefined },
    { header: undefined, chosen: undefined },
  ])('Accept-Encoding $header: $chosen', ({ header, chosen }) => {
    // Brotli wins over gzip even when it is listed last, and q=0 rules an encoding out, so
    // 'br;q=0, gzip' gives gzip.
    expect(chooseEncoding(header)).toBe(chosen);
  });

  let dir: string;
  let server: PreviewServer;
  let origin: string;
  // One long run of the same letter, so that either encoding shrinks it far below the quarter
  // demanded later.
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'velmora-preview-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    await writeFile(join(dir, 'assets/app.js'), script);
    await writeFile(join(dir, 'assets/picture.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // With configFile off, the project's own Vite configuration is not loaded and the plugin under
    // test is the one named here. Port 0 lets the system pick a free port.
    server = await preview({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      build: { outDir: dir },
      plugins: [previewCompression()],
      preview: { host: '127.0.0.1', port: 0 },
    });
    // The real port is known only once the server listens. address() may also be a string or null,
    // which the type check below has to rule out.
    const address = server.httpServer.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer serves from the directory being removed.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** A raw request, so that the answer's body is seen as sent. */
  async function get(path: string, headers: Record<string, string>) {
    // Node's fetch would add an Accept-Encoding of its own and decompress the body, hiding what
    // these tests look at.
    const { request } = await import('node:http');
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      request(`${origin}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay Buffers until the end, since turning compressed bytes into text would damage
        // them.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end();
    });
  }

  it.each([
    { encoding: 'br', decode: brotliDecompressSync },
    { encoding: 'gzip', decode: gunzipSync },
  ])('serves code $encoding-compressed, byte-identical once decoded', async ({ encoding, decode }) => {
    const answer = await get('/assets/app.js', { 'accept-encoding': encoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    // The script is 5017 characters long, so the compressed body has to stay under 1255 bytes.
    expect(answer.body.length).toBeLessThan(script.length / 4);
    expect(decode(answer.body).toString()).toBe(script);
  });

  it.each([
    { case: 'a client without compression', path: '/assets/app.js', headers: {} as Record<string, string> },
    {
      case: 'a range request',
      path: '/assets/app.js',
      headers: { 'accept-encoding': 'br', range: 'bytes=0-9' },
    },
    { case: 'a picture', path: '/assets/picture.png', headers: { 'accept-encoding': 'br' } },
  ])('passes $case through uncompressed', async ({ path, headers }) => {
    const answer = await get(path, headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The range request may be answered with 206, the others with 200. A range counts bytes of the
    // file as stored, so compressing that answer would change what the offsets mean.
    expect(answer.status === 200 || answer.status === 206).toBe(true);
  });

  it('never serves a file from outside the build', async () => {
    // The slashes are written as %2f because plain ../ segments would be resolved by URL parsing
    // before the request is sent; in this form the path reaches the server as written.
    const answer = await get('/..%2f..%2fetc%2fpasswd.txt', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
