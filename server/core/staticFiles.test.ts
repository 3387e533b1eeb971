// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../../vite/compressBuilt';
import { startTestServer, type TestServer } from './testkit';

describe('the built client as the server sends it', () => {
  let server: TestServer;
  let client: string;
  // Two hundred similar entries make the script large and repetitive enough for compression to pay
  // off.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `第${i}行`))};\n`;
  beforeAll(() => {
    client = mkdtempSync(join(tmpdir(), 'hr-client-'));
    mkdirSync(join(client, 'assets'));
    writeFileSync(join(client, 'index.html'), `<!doctype html><title>客户端</title>${'<!-- padding -->'.repeat(100)}`);
    writeFileSync(join(client, 'assets', 'app-3f2a1b.js'), script);
    writeFileSync(join(client, 'webConfig.json'), '{"dingdingHost":""}');
    // Must follow the writes above, since it compresses the files it finds in the folder.
    compressFolder(client);
    server = startTestServer({ staticDir: client });
  });
  afterAll(async () => {
    await server.close();
    rmSync(client, { recursive: true, force: true });
  });

  // Undoes each encoding, so that every case can be compared with the script as it was written.
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
  ])('with Accept-Encoding "%s" a script goes as %s, the same bytes once decoded', async (accept, encoding) => {
    const res = await server.app.inject({ url: '/assets/app-3f2a1b.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    // An uncompressed reply carries no Content-Encoding header, and that counts as identity here.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    // The raw bytes are needed, as compressed data would not survive being read as text.
    expect(decode[encoding](res.rawPayload).toString()).toBe(script);
  });

  // Only the file under /assets/ may be kept for good. No file exists for /tab/home; it stands for
  // a route inside the client, which still answers 200 and must be revalidated like the page.
  it.each([
    ['/assets/app-3f2a1b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/tab/home', 'no-cache'],
    ['/webConfig.json', 'no-cache'],
  ])('%s is sent with Cache-Control "%s"', async (url, cacheControl) => {
    // The route case asks for HTML, as a browser does when it opens a page.
    const res = await server.app.inject({ url, headers: { accept: 'text/html', 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // The configuration is only 19 bytes long, so it must arrive without an encoding although the
  // request accepts both.
  it('a file too small to gain from compression goes as it is', async () => {
    const res = await server.app.inject({ url: '/webConfig.json', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body)).toEqual({ dingdingHost: '' });
  });
});
