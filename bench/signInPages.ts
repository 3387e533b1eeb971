// The stand-alone sign-in pages' script bytes: no framework code, aimed at under 10 kB gzip each.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchContext, Figure } from './lib';
import { initialAssets } from './screens';

const PAGES = ['DDLogin.html', 'WXLogin.html'];
// Marks that only the screen framework's code carries.
const FRAMEWORK = /@ionic|ion-app|__VUE|createVNode/;

export async function signInPageFigures(ctx: BenchContext): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const page of PAGES) {
    const scripts = initialAssets(ctx.client.dist, page, 'js');
    const marks = scripts.paths.filter((p) => FRAMEWORK.test(readFileSync(join(ctx.client.dist, p), 'utf8'))).length;
    figures.push(
      { name: `${page} scripts raw`, unit: 'kB', client: [scripts.raw / 1024] },
      { name: `${page} scripts gzip (aim < 10 kB)`, unit: 'kB', client: [scripts.gzip / 1024] },
      { name: `${page} scripts with framework code`, unit: 'files', client: [marks] },
    );
  }
  return figures;
}
