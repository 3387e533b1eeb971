/*
 * Checks the route table through a real vue-router on memory history. The first two groups only
 * resolve addresses to a name and parameters, while the redirect cases navigate and so load a
 * screen. One router serves all cases, so the current route carries over from one push to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildRoutes } from './routes';
import { buildAddress, paramNames, routeStates } from './routeTable';

const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes({}) });

describe('router built from the route states', () => {
  it('opens every state by its address with the values it was given, as decoded texts', () => {
    for (const state of routeStates.filter((s) => !s.abstract)) {
      // The first parameter gets text with a slash, a space and URL delimiters, which must survive
      // encoding and decoding; later ones get their index, so three parameters receive that text,
      // "1" and "2".
      const values = Object.fromEntries(paramNames(state.path).map((p, i) => [p, i === 0 ? '中/文 #?%' : String(i)]));
      const resolved = router.resolve(buildAddress(state, values));
      expect(resolved.name, state.path).toBe(state.name);
      expect(resolved.params).toEqual(values);
    }
  });

  it.each([
    ['/approveBacklog/1/2/', 'approveBacklog', { workId: '1', doStepId: '2', isDeal: '' }],
    ['/approveBacklog/1/2/false', 'approveBacklog', { workId: '1', doStepId: '2', isDeal: 'false' }],
    ['/backlogHistory', 'backlogHistory', {}],
    ['/backlogHistory/yiban', 'backlogHistoryDefault', { isdaiban: 'yiban' }],
  ])('%s', (address, name, params) => {
    const resolved = router.resolve(address);
    expect(resolved.name).toBe(name);
    expect(resolved.params).toEqual(params);
  });

  // The first push loads the screen's chunk, with the whole of Ionic: slow on a busy machine.
  it.each(['/', '/tab', '/noSuchScreen', '/approveBacklog/1'])('%s opens the work-bench', async (address) => {
    await router.push(address);
    expect(router.currentRoute.value.fullPath).toBe('/tab/home');
  }, 20000);
});
