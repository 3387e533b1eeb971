import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Writes a brotli and a gzip copy beside every built text file, so the demo server can send the one
// the browser asks for without compressing on each request.

const TEXT = /\.(js|mjs|css|html|json|svg|txt)$/;
const MIN_BYTES = 1024;

/** Compresses every text file under `dir` larger than a kilobyte; returns how many it wrote. */
export function compressFolder(dir: string): number {
  let written = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      written += compressFolder(path);
      continue;
    }
    if (!TEXT.test(name)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    writeFileSync(path + '.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
    writeFileSync(path + '.gz', gzipSync(bytes, { level: 9 }));
    written += 2;
  }
  return written;
}

export function compressBuilt(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compress-built',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last and alone, so that files other plugins write at the end are compressed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressFolder(outDir);
      },
    },
  };
}
