/*
 * Checks the turn queue first on a pretend clock, where the test sets what each request costs,
 * then sends real requests to a whole server. In the clock tests the log records the order in
 * which setImmediate callbacks ran.
 */
import { createTurns } from './turns';
import { ADMIN, appHeaders, startTestServer } from './testing';

/**
 * Requests entered in one go, each taking `costs[i]` ms on a pretend clock. The first one also
 * queues a callback that stands for the loop's next round (accepting, reading): the log shows
 * which requests ran before the loop came round and which after.
 */
function turnsOf(costs: number[], budgetMs: number): Promise<string[]> {
  let clock = 0;
  const turns = createTurns(budgetMs, () => clock);
  const log: string[] = [];
  return new Promise((resolve) => {
    costs.forEach((cost, i) => {
      const name = String.fromCharCode(97 + i);
      turns.enter(() => {
        // Runs in the next round, ahead of any request put off in this one, since it is queued
        // before them.
        if (i === 0) setImmediate(() => log.push('|'));
        clock += cost;
        log.push(name);
        if (i === costs.length - 1) setImmediate(() => setImmediate(() => resolve(log)));
      });
    });
  });
}

describe('requests take turns with the event loop', () => {
  // With six costs of 2 and a budget of 5, a, b and c start at 0, 2 and 4; d finds 6 spent and
  // waits. The budget is checked only before a start, so a cost of 10 still runs whole.
  it.each([
    ['all within the budget run in one turn', [1, 1, 1], 5, 'abc|'],
    ['past the budget, the rest wait for the next turn, in order', [2, 2, 2, 2, 2, 2], 5, 'abc|def'],
    ['a long request runs whole, then the loop comes round', [10, 1, 1], 5, 'a|bc'],
  ])('%s', async (_name, costs, budget, expected) => {
    expect((await turnsOf(costs, budget)).join('')).toBe(expected);
  });

  it('a request never starts where it is entered, inside the I/O that read it, but in a callback of its own', async () => {
    const turns = createTurns(5, () => 0);
    const log: string[] = [];
    turns.enter(() => log.push('request'));
    log.push('rest of the read');
    // Queued after the request's own callback, so the request has run by the time this resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(['rest of the read', 'request']);
  });

  it('serves a burst of map searches with the replies each gets alone, byte for byte', async () => {
    const server = await startTestServer({ mapDensity: 600 });
    try {
      // Radii run from 500 to 4907 in steps of 113, so no two requests in the burst are the same.
      const urls = Array.from(
        { length: 40 },
        (_, i) => `/zeus-api/v2/siteSelectionMap/search?lng=120.155&lat=30.274&radius=${500 + i * 113}`,
      );
      const burst = await Promise.all(urls.map((url) => server.raw('GET', url, appHeaders(ADMIN))));
      for (const [i, url] of urls.entries()) {
        const alone = await server.raw('GET', url, appHeaders(ADMIN));
        expect(burst[i]!.status).toBe(200);
        expect(burst[i]!.bytes.equals(alone.bytes)).toBe(true);
      }
    } finally {
      await server.close();
    }
  });
});
