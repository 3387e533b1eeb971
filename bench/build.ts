// Builds the client and the floor with the same Vite configuration, its plugins included.
import { build, mergeConfig, type UserConfig } from 'vite';
import { join, resolve } from 'node:path';
import viteConfig from '../vite.config';

export async function buildBoth(work: string): Promise<{ client: string; floor: string }> {
  const client = resolve('dist');
  const floor = join(work, 'floor');
  await build({ logLevel: 'warn' });
  const config = mergeConfig(viteConfig, {
    configFile: false,
    logLevel: 'warn',
    root: resolve('bench/baseline'),
    base: './',
    build: { outDir: floor, emptyOutDir: true },
  }) as UserConfig;
  // The floor is its one page, not the client's pages.
  config.build!.rolldownOptions = { ...config.build!.rolldownOptions, input: { index: resolve('bench/baseline/index.html') } };
  await build(config);
  return { client, floor };
}
