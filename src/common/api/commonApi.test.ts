/*
 * Runs the shared lookups and the lookup pager against a lab server process, and judges them by
 * the queries that server logged as well as by what they return. One process serves the whole
 * file; before each test it is reset and the session is pointed at it again, so exact request
 * counts hold. The pager cases drive paging by scroll or by direct calls, and inject faults to see
 * how a failed or overtaken page is handled.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { useLab } from '@/test/labSession';
import { commonApi, COMMON_PATH, CODE_LISTS, codeListLookup } from './commonApi';
import { createLookupPager } from './lookupPager';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

// The reset comes first, since tests compare the whole log and would otherwise count requests of
// an earlier test.
beforeEach(async () => {
  await lab.post('/__test/reset');
  useLab(lab);
});

/** The queries of the lookups the server received, oldest first. */
async function received(): Promise<Record<string, string>[]> {
  const log = (await lab.get('/__test/log')).data as { path: string; query: Record<string, string> }[];
  // Only lookups count; requests to other paths are left out of the comparison.
  return log.filter((e) => e.path === COMMON_PATH).map((e) => e.query);
}

describe('commonApi', () => {
  it('should send getClient({clientId: 5}) with its act and user, and leave them in the caller\'s record', async () => {
    const record: Record<string, unknown> = { clientId: 5 };
    const reply = await commonApi.getClient(record);
    // The lookup assigns into the object it was given, so the caller's record gains both keys. The
    // number 5 stays a number here but reaches the server as the text "5".
    expect(record).toEqual({ clientId: 5, act: 'clientJsonInfo', userId: 'u1' });
    expect(await received()).toEqual([{ clientId: '5', act: 'clientJsonInfo', userId: 'u1' }]);
    expect(reply.result).toBe('0');
  });

  it('should overwrite an act already in the record and resolve a reply whatever its result', async () => {
    // infoBase is assigned last, so its act wins over "other". Result "1" still resolves: judging
    // it is the caller's job.
    const reply = await commonApi.getDoctorList({ act: 'other', clientId: 'none' });
    expect(reply.result).toBe('1');
    expect((await received())[0].act).toBe('getLinkman');
  });

  it('should spell the acts the server knows', async () => {
    await commonApi.getPayMethods();
    await commonApi.getStockManList();
    await commonApi.getMaterielType();
    expect((await received()).map((q) => q.act)).toEqual(['payMentModelInfo', 'stockManInfo', 'materTreeInfo']);
  });

  it('should know the eleven code list types and no other', () => {
    expect(Object.keys(CODE_LISTS)).toHaveLength(11);
    // The same function object comes back, because each lookup is built once when the module
    // loads.
    expect(codeListLookup('unitInfo')).toBe(commonApi.getUnitInfo);
    // A plain index would find the inherited toString; the own-key check does not. getClient is an
    // operation name, not a list type.
    expect(codeListLookup('toString')).toBeUndefined();
    expect(codeListLookup('getClient')).toBeUndefined();
  });
});

const clientPager = () =>
  createLookupPager({ fetch: (request) => commonApi.getClient(request), emptyCriteria: () => ({ fullName: '', areaId: '' }) });
const ids = (rows: Record<string, any>[]) => rows.map((r) => r.clientId);
const pagingKeys = (q: Record<string, string>) => ({ pageNum: q.pageNum, isNext: q.isNext, total: q.total, pageCount: q.pageCount });

describe('lookup pager on the sample server', () => {
  it('should ask the first page without paging keys, then page 2 with the other keys of the page', async () => {
    const pager = clientPager();
    await pager.startOver();
    expect(ids(pager.state.list)).toEqual(['c001', 'c002']);
    // 700 - 100 - 500 leaves 100 below the view, too far from the end to load; at scrollTop 130
    // only 70 remain and page 2 is asked.
    await pager.onScroll({ scrollTop: 100, clientHeight: 500, scrollHeight: 700 });
    expect(ids(pager.state.list)).toEqual(['c001', 'c002']);
    await pager.onScroll({ scrollTop: 130, clientHeight: 500, scrollHeight: 700 });
    const [first, second] = await received();
    expect(first).toEqual({ fullName: '', areaId: '', act: 'clientJsonInfo', userId: 'u1' });
    // The total and page count from the first reply go back with the request: 5 clients at 2 a
    // page make 3 pages.
    expect(pagingKeys(second)).toEqual({ pageNum: '2', isNext: 'true', total: '5', pageCount: '3' });
    expect(ids(pager.state.list)).toEqual(['c001', 'c002', 'c003', 'c004']);
    expect(pager.state.page.pageNum).toBe(2);
  });

  it('should start over on a new search after page 3, replacing the list', async () => {
    const pager = clientPager();
    await pager.startOver();
    await pager.next();
    await pager.next();
    expect(pager.state.page).toMatchObject({ pageNum: 3, isNext: false });
    // Page 3 was the last, so this call sends nothing; that is why the log below holds 4 queries
    // and not 5.
    await pager.next();
    await pager.startOver({ fullName: '口腔' });
    expect(ids(pager.state.list)).toEqual(['c001', 'c002']);
    const queries = await received();
    expect(queries).toHaveLength(4);
    // No paging keys from page 3 may survive into a new search.
    expect(queries[3]).toEqual({ fullName: '口腔', areaId: '', act: 'clientJsonInfo', userId: 'u1' });
    // "重置" empties the criteria too.
    await pager.reset();
    expect(pager.state.criteria).toEqual({ fullName: '', areaId: '' });
    expect(ids(pager.state.list)).toEqual(['c001', 'c002']);
  });

  it('should ask a failed next page again rather than skip it', async () => {
    const pager = clientPager();
    await pager.startOver();
    // The failure hits the next lookup; next() still resolves, and the list and page number stay
    // as they were.
    await lab.post('/__test/faults', { kind: 'status', path: COMMON_PATH });
    await pager.next();
    expect(ids(pager.state.list)).toEqual(['c001', 'c002']);
    expect(pager.state.page.pageNum).toBe(1);
    await pager.next();
    expect(ids(pager.state.list)).toEqual(['c001', 'c002', 'c003', 'c004']);
    // The first-page query is cut off; what remains is page 2 asked twice, so no rows are skipped.
    expect((await received()).slice(1).map((q) => q.pageNum)).toEqual(['2', '2']);
  });

  it('should drop a page overtaken by a newer search, and ask no second page while one loads', async () => {
    const pager = clientPager();
    await pager.startOver();
    await lab.post('/__test/faults', { kind: 'slow', ms: 300, path: COMMON_PATH });
    // Left unawaited on purpose, so the following calls run while page 2 is still loading.
    const late = pager.next();
    await pager.next();
    await pager.startOver({ fullName: '佳美' });
    // Waiting for the slow page gives its reply the chance to spoil the new list before the
    // checks.
    await late;
    expect(ids(pager.state.list)).toEqual(['c003']);
    expect(pager.state.page).toMatchObject({ pageNum: 1, isNext: false });
    // "-" marks a query without a page number: one page 2 between two first pages shows the second
    // next() sent nothing.
    expect((await received()).map((q) => q.pageNum ?? '-')).toEqual(['-', '2', '-']);
  });
});
