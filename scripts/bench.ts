// Size and speed figures of the client beside a bare Ionic Vue floor built in the same run.
// Nothing here passes or fails; the figures are for reading. Each group of figures is a module in bench/
// with one function that takes the bench context and returns its figures; add it to the list below.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fillTodoList } from '../bench/benchDb';
import { buildBoth } from '../bench/build';
import { openBench, printFigures, type BenchContext, type Figure } from '../bench/lib';
import { cardMonthFigures } from '../bench/cardMonth';
import { directoryFigures } from '../bench/directory';
import { interviewFigures } from '../bench/interviews';
import { longListFigures } from '../bench/longList';
import { overtimeRowFigures } from '../bench/overtimeRows';
import { scheduleGridFigures } from '../bench/scheduleGrid';
import { productionTableFigures } from '../bench/productionTable';
import { screenFigures } from '../bench/screens';
import { treeFigures } from '../bench/trees';
import { signInPageFigures } from '../bench/signInPages';

const groups: Array<(ctx: BenchContext) => Promise<Figure[]>> = [
  screenFigures,
  longListFigures,
  cardMonthFigures,
  overtimeRowFigures,
  treeFigures,
  directoryFigures,
  interviewFigures,
  scheduleGridFigures,
  signInPageFigures,
  productionTableFigures,
];
// BENCH_ONLY=screenFigures,longListFigures runs only the groups it names.
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);

const work = mkdtempSync(join(tmpdir(), 'hr-bench-'));
const dists = await buildBoth(work);
const ctx = await openBench(dists.client, dists.floor, work);
const figures: Figure[] = [];
try {
  fillTodoList(ctx.client.dbFile);
  for (const group of groups.filter((g) => !only || only.includes(g.name))) {
    const got = await group(ctx);
    printFigures(got, ctx.runs);
    figures.push(...got);
  }
} finally {
  await ctx.close();
}
console.log('\nall figures:');
printFigures(figures, ctx.runs);
