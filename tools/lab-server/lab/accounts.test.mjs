// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';
import { checkPassword, hashPassword } from './accounts.mjs';

/**
 * Runs the sign-in and work desk actions over real HTTP against one lab server, which is started
 * once and shared by the whole file. The helpers read `lab.url` when they are called, since `lab`
 * is only assigned in `beforeAll`. The tests name seeded users, notes and flags, and some of them
 * save choices or notes, so they count on the reset before each test to begin from the same data.
 */
let lab;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to come from `lab.url`.
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
beforeEach(() => lab.control.reset());

/**
 * Returns the status along with the parsed body, because a refusal also arrives as HTTP 200 and
 * shows only in `result`.
 */
const get = async (path, query) => {
  const res = await fetch(`${lab.url}${path}?${new URLSearchParams(query)}`, {
    headers: { 'Content-Type': 'text/xml;charset=UTF-8' },
  });
  return { status: res.status, body: await res.json() };
};

// The app's built-in menu, group by group: the server tree must use these very names.
const LOCAL_MENU = {
  订单管理: ['订单管理', '退货管理', '装箱发货', 'Molvane云订单'],
  生产管理: ['消毒记录管理', '扫描记录管理', '过程拍照'],
  委外加工: ['委外单管理'],
  应收款管理: ['客户预付款', '月结帐况', '收款记录'],
  人事管理: ['员工档案管理', '培训记录'],
  客户管理: ['客户信息管理', '客户反馈记录'],
  采购管理: ['采购申请单', '进货检验', '供应商管理'],
  企业信息: ['产品信息', '资质管理'],
  仓库管理: ['采购入库单', '领料申请', '领料单管理', '库存信息', '仓库盘点', '物料基础信息'],
  固定资产: ['资产信息登记', '设备保养'],
  统计分析: ['订单统计', '返工统计', '退货统计'],
};
/**
 * The desk must send exactly these 14 flags, and the restricted account's share of refused rights
 * is measured against their count.
 */
const RIGHTS_FLAGS = [
  'isWarnBirthday_Message', 'isWarnContractTime_Message', 'isWarnCreditTime_Message', 'isNewClient_Message',
  'isWarnSend_Message', 'isWarnStock_Message', 'isStorageAuditMan', 'isStockPrice', 'isShowPrice',
  'isReceiveCheckMan', 'isOrderSuperDel', 'isOrderCheckMan', 'isBuyer', 'isAccountCheckMan',
];

describe('sign-in', () => {
  test.each([
    ['13800000001', { userId: 'u1', employeeName: '张明', companyName: '示例义齿技工所', mvUserId: 'mv1001', factoryId: 'f01' }],
    ['13800000002', { userId: 'u2', mvUserId: '', factoryId: '' }],
    ['13800000003', { userId: 'u4', employeeName: '王芳', mvUserId: 'mv1002', factoryId: 'f01' }],
    ['18800000000', { userId: 'u3' }],
  ])('should accept %s with the right password and reply its user record', async (account, expected) => {
    const { status, body } = await get('/MobileLoginAction.do', { act: 'getUser', userAccount: account, userPassword: '123456', deviceId: 'cid-1' });
    expect(status).toBe(200);
    expect(body.result).toBe('0');
    expect(body.data).toMatchObject({ userAccount: account, ...expected });
    // An exact key list, where `toMatchObject` above would let extra fields through: a stored
    // password hash in the reply fails here. All seven names are present even for a user with
    // blanks, since `pick` fills a missing field with ''.
    expect(Object.keys(body.data).sort()).toEqual(['companyName', 'employeeName', 'factoryId', 'mvUserId', 'number', 'userAccount', 'userId']);
  });

  // The last row stops at the check for a blank account; the other three get past it and fail on
  // the lookup or the password.
  test.each([
    ['a wrong password', { userAccount: '13800000001', userPassword: '654321' }],
    ['an unknown account', { userAccount: '13900000009', userPassword: '123456' }],
    ['an empty password', { userAccount: '13800000001', userPassword: '' }],
    ['the server test without an account', { userAccount: '', userPassword: '' }],
  ])('should refuse %s with result "1" and a message', async (_, creds) => {
    const { status, body } = await get('/MobileLoginAction.do', { act: 'getUser', deviceId: '', ...creds });
    expect(status).toBe(200);
    expect(body).toMatchObject({ result: '1' });
    expect(body.msg).toBeTruthy();
    expect(body.data).toBeUndefined();
  });

  test('should give a wrong password and an unknown account the same message', async () => {
    const wrong = await get('/MobileLoginAction.do', { act: 'getUser', userAccount: '13800000001', userPassword: 'x' });
    const unknown = await get('/MobileLoginAction.do', { act: 'getUser', userAccount: '10000000000', userPassword: 'x' });
    expect(wrong.body.msg).toBe(unknown.body.msg);
  });

  test('should keep passwords only as salted hashes', () => {
    const a = hashPassword('123456');
    expect(a).not.toContain('123456');
    // Each call draws a new random salt, so hashing one password twice gives two different texts;
    // `checkPassword` reads the salt back from the stored text.
    expect(a).not.toBe(hashPassword('123456'));
    expect(checkPassword(a, '123456')).toBe(true);
    expect(checkPassword(a, '1234567')).toBe(false);
    // Text without the "scrypt:" scheme is refused before any hashing, even when it equals the
    // password.
    expect(checkPassword('plain', 'plain')).toBe(false);
  });
});

describe('work desk', () => {
  const desk = async (userId) => (await get('/MobileOAIndexAction.do', { act: 'view', userId })).body;
  // Flattens the tree to one list and notes each leaf's group name, so a leaf can be checked
  // against the group it was sent in.
  const leavesOf = (tree) => tree.flatMap((g) => g.children.map((leaf) => ({ group: g.name, ...leaf })));

  test.each(['u1', 'u2', 'u3'])('should send a tree whose groups and leaves carry the app menu names (%s)', async (userId) => {
    const { result, data } = await desk(userId);
    expect(result).toBe('0');
    for (const group of data.moudleList) {
      // The check runs one way: the server may send fewer groups than the app has, but none under
      // an unfamiliar name.
      expect(Object.keys(LOCAL_MENU)).toContain(group.name);
      expect(group.value).toBeTruthy();
    }
    for (const leaf of leavesOf(data.moudleList)) {
      expect(LOCAL_MENU[leaf.group]).toContain(leaf.name);
      expect(leaf.value).toBeTruthy();
      expect(['0', '1']).toContain(leaf.isSelected);
      expect(Object.keys(leaf.accessLevel).sort()).toEqual(['BAdd', 'BDel', 'BUpdate']);
    }
    expect(Object.keys(data.jurisdiction).sort()).toEqual([...RIGHTS_FLAGS].sort());
  });

  test('should grant the full account every leaf of several groups with every flag', async () => {
    const { data } = await desk('u1');
    const leaves = leavesOf(data.moudleList);
    // These minimum counts also keep the `every` check below from passing on an empty list.
    expect(data.moudleList.length).toBeGreaterThan(3);
    expect(leaves.length).toBeGreaterThan(10);
    expect(leaves.every((l) => l.accessLevel.BAdd === '1' && l.accessLevel.BDel === '1' && l.accessLevel.BUpdate === '1')).toBe(true);
    expect(Object.values(data.jurisdiction).every((v) => v === '1')).toBe(true);
  });

  test('should give the restricted account fewer leaves, some refused flags and mostly refused rights', async () => {
    const full = leavesOf((await desk('u1')).data.moudleList);
    const { data } = await desk('u2');
    const leaves = leavesOf(data.moudleList);
    expect(leaves.length).toBeGreaterThan(0);
    expect(leaves.length).toBeLessThan(full.length);
    expect(leaves.some((l) => Object.values(l.accessLevel).includes('0'))).toBe(true);
    // `menuTreeFor` drops a group once the profile grants none of its leaves.
    expect(data.moudleList.every((g) => g.children.length > 0)).toBe(true);
    expect(data.jurisdiction).toMatchObject({ isStorageAuditMan: '0', isShowPrice: '0' });
    const refused = Object.values(data.jurisdiction).filter((v) => v === '0').length;
    // Half of 14 is 7, so at least 8 flags must be '0'.
    expect(refused).toBeGreaterThan(RIGHTS_FLAGS.length / 2);
  });

  test('should list the user\'s own latest notes, newest first, in the desk note shape', async () => {
    const { data } = await desk('u2');
    expect(data.memoInfo.map((n) => n.memoId)).toEqual(['m101', 'm102']);
    for (const note of data.memoInfo) expect(Object.keys(note).sort()).toEqual(['content', 'inputTime', 'memoId', 'memoTitle']);
    const mine = (await desk('u1')).data.memoInfo;
    expect(mine.length).toBeLessThanOrEqual(5);
    // The times are compared as text, as the server does when sorting; zero-padded dates written
    // year first sort the same way as text and as time.
    expect(mine.map((n) => n.inputTime)).toEqual([...mine.map((n) => n.inputTime)].sort().reverse());
  });

  test('should keep the module centre\'s choices per user and apply them to the next view', async () => {
    const post = async (body) =>
      (await fetch(`${lab.url}/MobileOAIndexAction.do`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: JSON.stringify({ act: 'postUpdate', ...body }),
      })).json();
    const [first] = leavesOf((await desk('u1')).data.moudleList);
    expect((await post({ userId: 'u1', module: [{ isSelected: '0', funcId: first.value }] })).result).toBe('0');
    // Gives undefined when the user's tree lacks the leaf, so expecting '1' for u3 also proves
    // that u3 is granted it.
    const shown = async (userId) => leavesOf((await desk(userId)).data.moudleList).find((l) => l.value === first.value)?.isSelected;
    expect(await shown('u1')).toBe('0');
    expect(await shown('u3')).toBe('1');
    // The first save added a record for this user and function id; this one has to change that
    // same record, or the view would go on finding the old '0'.
    expect((await post({ userId: 'u1', module: [{ isSelected: '1', funcId: first.value }] })).result).toBe('0');
    expect(await shown('u1')).toBe('1');
    // Without a `userId` the save is refused before `module` is looked at; the next call has a
    // valid user and fails because `module` is not a list.
    expect((await post({ module: [{ isSelected: '0', funcId: first.value }] })).result).toBe('1');
    expect((await post({ userId: 'u1', module: 'x' })).result).toBe('1');
  });

  test('should show a note saved a moment ago among the desk notes', async () => {
    await fetch(`${lab.url}/MobileMemoAction.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ act: 'postAdd', userId: 'u2', memoTitle: '新备忘', content: '', inputTime: '2030-01-01 08:00' }),
    });
    // The 2030 time puts the new note ahead of the seeded ones, so it must come first. The save's
    // own reply is not checked, so a failed save shows up here.
    expect((await desk('u2')).data.memoInfo[0].memoTitle).toBe('新备忘');
  });

  test.each([['an unknown user', 'nobody'], ['no user', '']])('should refuse %s with result "1"', async (_, userId) => {
    expect(await desk(userId)).toMatchObject({ result: '1' });
  });
});
