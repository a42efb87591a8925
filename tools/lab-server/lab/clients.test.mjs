// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// Doctors are added, changed and deleted below, while other tests count on the five of the seed.
beforeEach(() => lab.control.reset());

const PATH = '/MobileClientInfoAction.do';
const get = async (query) => (await fetch(`${lab.url}${PATH}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
const post = async (body) =>
  (await fetch(`${lab.url}${PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: JSON.stringify({ userId: 'u1', ...body }) })).json();
/**
 * Reads the data set itself and not a reply, so it shows what is stored even after a refused
 * request.
 */
const doctorIds = () => lab.control.data('doctors').map((d) => d.linkmanId);

describe('client search and view', () => {
  test('should show the region, grade and salesman texts in search rows', async () => {
    const reply = await get({ act: 'search', glideNoName: '仁和' });
    expect(reply.data.list).toHaveLength(1);
    // The area is the path of labels from the top of the tree down to the client's region, joined
    // by a space.
    expect(reply.data.list[0]).toMatchObject({ clientId: 'c001', area: '上海市 浦东新区', clientGradeStr: 'A级', operationerName: '张明' });
  });

  test.each([
    ['a doctor of the client', { linkmanName: '陈' }, ['c001']],
    ['a doctor shared by name', { linkmanName: '王' }, ['c001', 'c005']],
    ['a region', { areaId: 'a0101' }, ['c001', 'c005']],
    ['a province, holding its regions', { areaId: 'a02' }, ['c003', 'c004']],
    ['two regions', { areaId: 'a0102,a0201' }, ['c002', 'c003']],
    ['the salesman by id', { operationerName: 'u2' }, []],
    ['grade and settlement together', { clientGrade: '1', reckoningType: '2' }, ['c001', 'c003']],
  ])('should find clients by %s', async (_, query, ids) => {
    // A client is matched on its region and on every region above it: one stored under a02's child
    // carries both values, so a02 finds c003 and c004. Values joined by a comma are alternatives,
    // so a0102,a0201 gives one client from each.
    const reply = await get({ act: 'search', ...query });
    expect(reply.data.list.map((c) => c.clientId).sort()).toEqual(ids);
  });

  test('should show option texts and the short doctor list in the view, and the stored values for editing', async () => {
    const view = await get({ act: 'view', clientId: 'c001' });
    // Each text comes from an option list except accountMonth, whose "1" is turned into 次月 by a
    // small table in the module. The accountDay has no display rule and stays "1".
    expect(view.data).toMatchObject({
      areaStr: '上海市 浦东新区',
      clientGrade: 'A级',
      reckoningType: '月结',
      creditTime: '一个月',
      currency: '人民币',
      defaultDiscount: '不打折',
      settleAccountType: '按月结算',
      accountDay: '1',
      accountMonth: '次月',
      operationerName: '张明',
      attacheName: '李华',
    });
    // The comparison is exact: a doctor in this list has these four fields and no others, with the
    // sex already as text.
    expect(view.data.linkArray).toEqual([
      { linkmanId: 'd001', linkmanName: '王建国', sex: '男', mobilePhone: '13900000011' },
      { linkmanId: 'd002', linkmanName: '陈晓', sex: '女', mobilePhone: '13900000012' },
    ]);
    const stored = await get({ act: 'toUpdate', clientId: 'c001' });
    // The write wizard sends these values back, so it must receive codes. A label such as A级
    // returned here would be saved in place of "1".
    expect(stored.data).toMatchObject({ area: 'a0101', clientGrade: '1', reckoningType: '2', accountMonth: '1', operationer: 'u1' });
    // The doctors belong to their own data set and are joined in for the view alone, so they must
    // not appear among the client's stored fields.
    expect(stored.data).not.toHaveProperty('linkArray');
  });

  test('should list no doctors for a client without any', async () => {
    // A client without doctors still gets a list, an empty one, so a reader can loop over it
    // without a test.
    expect((await get({ act: 'view', clientId: 'c003' })).data).toMatchObject({ phone: '', linkArray: [] });
  });
});

describe('doctor acts', () => {
  test('should show a doctor with its sex as text and give it for editing as stored', async () => {
    // The view adds sexStr beside the stored sex, while the edit reply below has the code "2" and
    // no sexStr.
    expect((await get({ act: 'linkView', linkmanId: 'd002' })).data).toMatchObject({ linkmanName: '陈晓', sexStr: '女', workPhone: '021-55550112' });
    const edit = await get({ act: 'linkToUpdate', linkmanId: 'd002' });
    expect(edit.data).toMatchObject({ linkmanId: 'd002', clientId: 'c001', sex: '2' });
    expect(edit.data).not.toHaveProperty('sexStr');
  });

  test('should add a doctor to its client and list it in the client view', async () => {
    // The body carries two fields a doctor does not have. The name __proto__x is an ordinary key,
    // not the special __proto__, so it does travel in the JSON.
    const reply = await post({ act: 'linkPostAdd', clientId: 'c003', linkmanName: '赵医生', sex: '2', mobilePhone: '13900000031', __proto__x: 'x', isAdmin: '1' });
    expect(reply).toMatchObject({ result: '0' });
    const view = await get({ act: 'view', clientId: 'c003' });
    // The new id is made by the server and known only from the reply, so the expected row takes it
    // from there.
    expect(view.data.linkArray).toEqual([{ linkmanId: reply.linkmanId, linkmanName: '赵医生', sex: '女', mobilePhone: '13900000031' }]);
    // The client view shows four chosen fields and would hide an extra one, so the stored record
    // itself is checked for isAdmin.
    const stored = lab.control.data('doctors').find((d) => d.linkmanId === reply.linkmanId);
    expect(stored).not.toHaveProperty('isAdmin');
  });

  test.each([
    ['an empty name', { clientId: 'c001', linkmanName: '  ' }],
    ['no client', { linkmanName: '赵医生' }],
    ['an unknown client', { clientId: 'c999', linkmanName: '赵医生' }],
    ['nobody signed in', { clientId: 'c001', linkmanName: '赵医生', userId: '' }],
  ])('should refuse a new doctor with %s', async (_, body) => {
    // The body comes after the default user inside post, so the last case's empty userId replaces
    // u1 and the request arrives with nobody signed in.
    const reply = await post({ act: 'linkPostAdd', ...body });
    expect(reply.result).toBe('1');
    expect(reply.msg).toBeTruthy();
    // The seed has five doctors, and a refused add must leave that number as it is.
    expect(doctorIds()).toHaveLength(5);
  });

  test('should update a doctor, its sex text following its sex', async () => {
    // The clientId c003 is sent on purpose. The next check still finds the doctor at c001, so an
    // update does not move a doctor to another client.
    expect(await post({ act: 'linkPostUpdate', linkmanId: 'd001', linkmanName: '王建国', sex: '2', clientId: 'c003' })).toMatchObject({ result: '0' });
    expect((await get({ act: 'linkView', linkmanId: 'd001' })).data).toMatchObject({ sex: '2', sexStr: '女', clientId: 'c001' });
    // An unknown id is refused, and so is an emptied name on a known doctor.
    expect(await post({ act: 'linkPostUpdate', linkmanId: 'd999', linkmanName: 'x' })).toMatchObject({ result: '1' });
    expect(await post({ act: 'linkPostUpdate', linkmanId: 'd001', linkmanName: '' })).toMatchObject({ result: '1' });
  });

  test.each([
    ['two known ids', 'd002,d001', '0', ['d003', 'd004', 'd005']],
    ['one unknown among them', 'd002,d999', '1', ['d001', 'd002', 'd003', 'd004', 'd005']],
    ['nothing', '', '1', ['d001', 'd002', 'd003', 'd004', 'd005']],
  ])('should delete doctors given %s, or none', async (_, ids, result, left) => {
    // The ids travel as one text joined by commas, and the delete is all or nothing: in d002,d999
    // the second is unknown, so d002 stays too.
    expect((await get({ act: 'linkPostDel', linkmanId: ids })).result).toBe(result);
    expect(doctorIds()).toEqual(left);
  });

  test('should refuse every doctor act to nobody signed in', async () => {
    for (const act of ['linkView', 'linkToUpdate', 'linkPostDel']) {
      // The empty userId overrides the default of get. The doctor d001 exists, so the refusal can
      // only come from the missing user.
      expect(await get({ act, linkmanId: 'd001', userId: '' })).toMatchObject({ result: '1', msg: '用户未登录' });
    }
    // One of the three acts is a delete, so the count shows that it was stopped before it removed
    // d001.
    expect(doctorIds()).toHaveLength(5);
  });
});
