// Builds the client and the floor with the same Vite configuration, its plugins included.
import { build, mergeConfig } from 'vite';
import { join, resolve } from 'node:path';
import viteConfig from '../vite.config';

export async function buildBoth(work: string): Promise<{ client: string; floor: string }> {
  const client = resolve('dist');
  const floor = join(work, 'floor');
  await build({ logLevel: 'warn' });
  await build(
    mergeConfig(viteConfig, {
      configFile: false,
      logLevel: 'warn',
      root: resolve('bench/baseline'),
      base: './',
      build: { outDir: floor, emptyOutDir: true },
    }),
  );
  return { client, floor };
}
