/*
 * Pins the limits on expressions, nesting depth and bound values by sending filters built exactly
 * to each limit and others that pass it by one. The builders at the top turn a target size into a
 * filter tree, and tables of such trees feed the parameterized tests. Accepted filters go through
 * both a row count and a page read, which must report the same total. The tests share one service,
 * which works because their requests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxBoundValues, maxDepth, maxExpressions, maxListItems } from '../src/data/filter.js';
import { DataClient, expr, group, hazards } from './data-client.js';

let client: DataClient;
beforeAll(async () => {
  client = await DataClient.start();
});
afterAll(() => client.close());

// One of each kind of condition the service builds: a bound compare, a lookup's subquery, a trigram
// search and a negated pattern.
const kinds = [
  (i: number) => expr('ID', 'greaterthan', 'number', i),
  () => expr('OrgUnitIdPath', 'contains', 'string', '/'),
  () => expr('SearchColumn', 'contains', 'string', 'ing'),
  () => expr('Name', 'notcontains', 'string', '#'),
];
/**
 * Takes the four kinds in turn, so 6 expressions are ID > 0, path, search, name, ID > 4, path.
 * Only the ID compare uses the index.
 */
const expressions = (count: number) => Array.from({ length: count }, (_, i) => kinds[i % kinds.length]!(i));

/** Groups nested `levels` deep, each holding its share of `count` expressions, modes alternating. */
function nested(levels: number, count: number, innermost: 'and' | 'or'): unknown {
  // The innermost group takes what the division leaves over, so the total is exact: 10 expressions
  // over 3 levels give a share of 3, with 4 innermost and 3 in each of the two outer groups.
  const share = Math.floor(count / levels);
  let node = group(innermost, ...expressions(count - share * (levels - 1)));
  // The tree grows outward: each pass puts the tree so far last in a new group. The innermost
  // group counts as a level, so the loop runs one time fewer than `levels`.
  for (let level = 1; level < levels; level++) node = group(level % 2 ? 'or' : 'and', ...expressions(share), node);
  return node;
}

/** In-lists of at most the longest list, binding `values` values in all. */
function lists(values: number): unknown {
  // The last list takes the remainder: if the longest list held 100 items, 250 values would make
  // lists of 100, 100 and 50. Each list starts again at 0.
  const items = Array.from({ length: Math.ceil(values / maxListItems) }, (_, i) =>
    expr('ID', 'notinlist', 'array', Array.from({ length: Math.min(maxListItems, values - i * maxListItems) }, (_, j) => j)),
  );
  return group('and', ...items);
}

const largest: [string, unknown][] = [
  ['a flat "and" group', group('and', ...expressions(maxExpressions))],
  ['a flat "or" group', group('or', ...expressions(maxExpressions))],
  ['groups nested as deep as read, "and" innermost', nested(maxDepth, maxExpressions, 'and')],
  ['groups nested as deep as read, "or" innermost', nested(maxDepth, maxExpressions, 'or')],
  ['in-lists binding the most values', lists(maxBoundValues)],
];

describe('the largest filters the service accepts', () => {
  // Each shape runs once per filter member, since the service reads a filter from either one.
  it.each(largest.flatMap(([shape, filter]) => ['whereObject', 'filterObject'].map((member) => [shape, member, filter] as const)))(
    'reads %s in %s, counted and paged alike',
    async (_shape, member, filter) => {
      const count = await client.post({ operation: 'rowcount', resourceName: hazards, [member]: filter });
      const page = await client.post({ operation: 'retrieve', resourceName: hazards, skip: 2, maxRecords: 25, [member]: filter });
      expect(count.status).toBe(200);
      expect(page.status).toBe(200);
      const { total } = count.body.success as { total: number };
      const read = page.body.success as { total: number; data: unknown[] };
      expect(read.total).toBe(total);
      // With skip 2 and at most 25 rows, a total of 10 gives 8 rows and a total of 100 gives 25.
      // The outer max keeps a total below 2 from expecting a negative length.
      expect(read.data).toHaveLength(Math.max(0, Math.min(25, total - 2)));
    },
  );

  it('reads both filter objects and both condition texts at their largest in one request', async () => {
    const clause = Array(50).fill("Brisvane = 'true'").join(' AND ');
    for (const [whereObject, filterObject] of [
      [lists(maxBoundValues), lists(maxBoundValues)],
      [nested(maxDepth, maxExpressions, 'or'), group('or', ...expressions(maxExpressions))],
    ]) {
      const members = { whereObject, filterObject, whereClause: clause, filterString: clause };
      const count = await client.post({ operation: 'rowcount', resourceName: hazards, ...members });
      const page = await client.post({ operation: 'retrieve', resourceName: hazards, skip: 0, maxRecords: 25, ...members });
      expect([count.status, page.status]).toEqual([200, 200]);
      expect((page.body.success as { total: number }).total).toBe((count.body.success as { total: number }).total);
    }
  });

  // The expected text names the limit that was passed, so a refusal for some other reason fails
  // the test.
  it.each([
    ['one expression more', group('or', ...expressions(maxExpressions + 1)), `has more than ${maxExpressions} expressions`],
    ['one group deeper', nested(maxDepth + 1, 40, 'and'), `is nested more than ${maxDepth} deep`],
    ['one value more', lists(maxBoundValues + 1), `compares with more than ${maxBoundValues} values`],
  ])('refuses %s with 400 and says why, before reading', async (_case, filter, message) => {
    for (const member of ['whereObject', 'filterObject']) {
      for (const operation of ['rowcount', 'retrieve']) {
        const answer = await client.post({ operation, resourceName: hazards, maxRecords: 25, [member]: filter });
        // Comparing the whole answer also shows that the error starts with the member at fault and
        // that no "success" comes with it.
        expect(answer).toEqual({ status: 400, body: { error: `${member} ${message}` } });
      }
    }
  });
});
