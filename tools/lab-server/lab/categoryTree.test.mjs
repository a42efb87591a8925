// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { materialTypes, subtreeValues } from './categoryTree.mjs';
import { createLabServer } from './index.mjs';

// Values that share no prefix with their parents: only the tree says what lies below what.
const TREE = [
  { label: '甲', value: '7', children: [{ label: '甲一', value: '3', children: [{ label: '甲一a', value: '12' }] }, { label: '甲二', value: '9' }] },
  { label: '乙', value: '1' },
];

// These cases call the tree walk directly, without a server. The tree gives a child a value that
// its parent's value does not begin, so a match by prefix would fail them.
describe('subtreeValues', () => {
  test.each([
    ['a top category', '7', ['7', '3', '12', '9']],
    ['a middle category', '3', ['3', '12']],
    ['a leaf', '12', ['12']],
    ['a category of no tree', '70', []],
  ])('should give %s with everything below it', (_, value, values) => {
    // The walk yields 7, 3, 12, 9, each node before its children. Both sides are sorted as text,
    // so only membership counts, not the order of the walk.
    expect([...subtreeValues(TREE, value)].sort()).toEqual(values.sort());
  });
});

// The same rule seen through a record module's search, once with the tree given as an array and
// once as a function of the context.
describe('subtreeFields of a record module', () => {
  const PARTS = [
    { partId: 'a', typeId: '12' },
    { partId: 'b', typeId: '9' },
    { partId: 'c', typeId: '1' },
    { partId: 'd', typeId: 't0101' },
  ];
  let lab;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must be built from lab.url.
    lab = await createLabServer({
      port: 0,
      seed: { parts: PARTS },
      modules: [
        { path: '/LabPartAction.do', key: 'partId', seedFile: 'parts.json', subtreeFields: { typeId: { field: 'typeId', tree: TREE } } },
        { path: '/LabPartTypeAction.do', key: 'partId', seedFile: 'parts.json', subtreeFields: { kind: { field: 'typeId', tree: materialTypes } } },
      ],
    });
  });
  afterAll(() => lab.close());
  // Searches over HTTP and sorts the part ids, so the expected lists do not depend on the order of
  // the rows.
  const ids = async (path, query) => {
    const reply = await (await fetch(`${lab.url}${path}?${new URLSearchParams({ act: 'search', userId: 'u1', ...query })}`)).json();
    return reply.data.map((r) => r.partId).sort();
  };

  test.each([
    ['a top category', { typeId: '7' }, ['a', 'b']],
    ['a middle category', { typeId: '3' }, ['a']],
    ['no category', { typeId: '' }, ['a', 'b', 'c', 'd']],
    ['an unknown category', { typeId: '5' }, []],
  ])('should match %s and those below it', async (_, query, wanted) => {
    expect(await ids('/LabPartAction.do', query)).toEqual(wanted);
  });

  test('should read a tree kept in a data set', async () => {
    // Part d is stored under t0101 and is found through t01, because the materials data set holds
    // the one below the other. The other three parts have types outside that branch.
    expect(await ids('/LabPartTypeAction.do', { kind: 't01' })).toEqual(['d']);
  });
});
