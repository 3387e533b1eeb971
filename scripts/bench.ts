// Size and speed figures; not a test, nothing here passes or fails.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';

const dist = 'dist';
execSync('npx vite build', { stdio: 'ignore' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstLoad = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

let total = 0;
for (const file of firstLoad) {
  const size = gz(file);
  total += size;
  console.log(`first load  ${file.padEnd(48)} ${(size / 1024).toFixed(1)} kB gzip`);
}
console.log(`first load  total ${(total / 1024).toFixed(1)} kB gzip`);

const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const lazy = all.reduce((sum, f) => sum + statSync(join(dist, 'assets', f)).size, 0);
console.log(`all chunks  ${all.length} files, ${(lazy / 1024).toFixed(1)} kB raw`);
