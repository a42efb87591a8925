/*
 * Runs the cloud client against the test platform: what each call sends, whose identity it
 * carries, how replies are judged, how a message with a file is uploaded and where the login
 * record is kept. Most cases set the record or a prepared answer first, make the call, then read
 * the recorded requests, uploads and toasts. The record is readable from memory at once but
 * reaches the credential store asynchronously, so cases that inspect the store flush pending
 * promises first.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { MV, isCloudOk, KEY_MV_USER_CONFIG, loadUserConfig } from './MV';
import { vexa } from '@/common/core/vexa';
import { CLOUD_TIMEOUT, TIMEOUT_TOAST, UPLOAD_FAIL_TOAST } from './cloudRequest';
import { withQuery } from '@/platform/http';
import { testPlatform } from '@/test/platform';

/**
 * The cloud `userId` "mv1001" equals the lab user's `mvUserId`, while the lab user's own `userId`
 * is "u1". Sending the wrong one of the two therefore shows in the expected data.
 */
const CONFIG = { account: 'zm', sessionId: 'sess-1', userId: 'mv1001', factoryId: 'f01', userName: '张明', picIndex: 2 };
const ERP_USER = { userId: 'u1', mvUserId: 'mv1001', factoryId: 'f01', companyName: '示例义齿技工所' };

const lastRequest = () => testPlatform().http.requests.at(-1)!;
const toastTitles = () => testPlatform().feedback.toasts.map((t) => t.title);

// Only the lab user is stored here. A case that sets no cloud record expects its calls to carry
// empty identity fields.
beforeEach(() => {
  testPlatform().storage.set('userData', ERP_USER);
});

describe('cloud calls', () => {
  const ids = { sessionId: 'sess-1', userId: 'mv1001', factoryId: 'f01' };
  // The calls are wrapped in functions because the table is built before any `beforeEach` runs;
  // they must not start until the record is set. In the `paras` texts an undefined `ext1`
  // disappears, as JSON leaves out undefined values, while 3 is kept.
  it.each([
    ['ChatInit', () => MV.ChatInit('B1'), '/ChatGroupAction.do', { act: 'init', billId: 'B1', ...ids }],
    [
      'ChatListSearch',
      () => MV.ChatListSearch(0, 'x', '王', 'C1', 'G1', '李', '城东', 2),
      '/ChatGroupAction.do',
      { act: 'groupSearch', groupState: 0, content: 'x', suffererName: '王', clientGlideNo: 'C1', glideNo: 'G1', doctorName: '李', clientName: '城东', pageNum: 2, ...ids },
    ],
    [
      'ChatSubmitMsg without a file',
      () => MV.ChatSubmitMsg('G1', 1, '', 3),
      '/ChatGroupAction.do',
      { act: 'postMessage', paras: '{"groupId":"G1","mtype":1,"mtext":"","ext1":3}', ...ids },
    ],
    [
      'ChatSubmitMsg with no ext1',
      () => MV.ChatSubmitMsg('G1', 0, 'hi'),
      '/ChatGroupAction.do',
      { act: 'postMessage', paras: '{"groupId":"G1","mtype":0,"mtext":"hi"}', ...ids },
    ],
    ['ChatExitGroup', () => MV.ChatExitGroup('G1'), '/ChatGroupAction.do', { act: 'exitGroup', groupId: 'G1', ...ids }],
    ['orderquery', () => MV.orderquery({ content: 'DD', pageNum: 1 }), '/OrderAction.do', { act: 'orderSearch', content: 'DD', pageNum: 1, ...ids }],
    ['orderdetailquery', () => MV.orderdetailquery('B1'), '/OrderAction.do', { act: 'viewOrder', billId: 'B1', ...ids }],
    [
      'bindMVCloud',
      () => MV.bindMVCloud({ mvUserId: 'mv1001', factoryId: 'f01', deviceId: 'd', logtype: 1 }),
      '/MvLoginAction.do',
      { act: 'erpBindLogin', mvUserId: 'mv1001', factoryId: 'f01', deviceId: 'd', logtype: 1, userId: 'u1' },
    ],
  ])('should send %s as a GET to its path with its parameters', async (_, call, path, data) => {
    MV.setUserConfig(CONFIG);
    await call();
    const req = lastRequest();
    expect(req).toEqual({ url: MV.baseURL + path, method: 'GET', data, timeout: CLOUD_TIMEOUT });
  });

  it('should write a nested value as its JSON text and a missing one empty in the query', async () => {
    // The request data still holds the object and the undefined value; it is `withQuery` that
    // turns them into text.
    await MV.orderquery({ content: { glideNo: 'DD1' }, pageNum: undefined });
    const query = withQuery(lastRequest().url, lastRequest().data as Record<string, unknown>).split('?')[1];
    // The order is that of merging: the caller's fields, then `act`, then the identity, which is
    // empty because no record was set.
    expect(query).toBe(`content=${encodeURIComponent('{"glideNo":"DD1"}')}&pageNum=&act=orderSearch&sessionId=&userId=&factoryId=`);
  });
});

describe('cloud identity', () => {
  // The last row shows that number ids are sent as numbers, not turned into text.
  it.each([
    ['no record stored', undefined, { sessionId: '', userId: '', factoryId: '' }],
    ['a record stored', CONFIG, { sessionId: 'sess-1', userId: 'mv1001', factoryId: 'f01' }],
    ['a record with number ids', { sessionId: 's', userId: 1001, factoryId: 7 }, { sessionId: 's', userId: 1001, factoryId: 7 }],
  ])('should add the identity of the record with %s', async (_, record, expected) => {
    if (record) MV.setUserConfig(record);
    await MV.ChatInit('B1');
    expect(lastRequest().data).toEqual({ act: 'init', billId: 'B1', ...expected });
  });

  // The identity is merged over the caller's fields, so "mine" and "old" are lost from the
  // caller's own object too.
  it("should overwrite a caller's own identity fields, in the caller's object", async () => {
    MV.setUserConfig(CONFIG);
    const params: Record<string, unknown> = { content: 'x', userId: 'mine', sessionId: 'old' };
    await MV.orderquery(params);
    expect(params).toMatchObject({ act: 'orderSearch', userId: 'mv1001', sessionId: 'sess-1', factoryId: 'f01' });
  });

  it('should read the record afresh for every call', async () => {
    await MV.ChatExitGroup('G1');
    MV.setUserConfig(CONFIG);
    await MV.ChatExitGroup('G1');
    // The first call went out before the record was set and the second after it, so an identity
    // cached at the first call would fail here.
    expect(testPlatform().http.requests.map((r) => (r.data as any).userId)).toEqual(['', 'mv1001']);
  });

  it("should bind with the lab user's id and without any cloud identity", async () => {
    MV.setUserConfig(CONFIG);
    // Three different user ids compete here: "caller-id", the cloud record's "mv1001" and the lab
    // user's "u1", which has to win.
    const params: Record<string, unknown> = { mvUserId: 'mv1001', factoryId: 'f01', userId: 'caller-id' };
    await MV.bindMVCloud(params);
    expect(lastRequest().data).toEqual({ mvUserId: 'mv1001', factoryId: 'f01', userId: 'u1', act: 'erpBindLogin' });
    expect(params.userId).toBe('u1');
    expect(lastRequest().data).not.toHaveProperty('sessionId');
  });

  it('should bind with an empty lab user id when nobody is signed in', async () => {
    testPlatform().storage.remove('userData');
    await MV.bindMVCloud();
    expect(withQuery(lastRequest().url, lastRequest().data as Record<string, unknown>)).toBe(`${MV.baseURL}/MvLoginAction.do?act=erpBindLogin&userId=`);
  });
});

describe('reply judgement', () => {
  // What counts is that `result` is present, not its value: "2" resolves just like "0". Whether
  // the reply means success is for `isCloudOk` to tell.
  it.each([
    ['200 with result "0"', 200, { result: '0', data: 1 }, { result: '0', data: 1 }],
    ['200 with result "2"', 200, { result: '2', msg: '失效' }, { result: '2', msg: '失效' }],
    ['304 with a result', 304, { result: 0 }, { result: 0 }],
    ['200 with JSON text', 200, '{"result":"0"}', { result: '0' }],
  ])('should resolve with the whole reply for %s', async (_, status, body, expected) => {
    testPlatform().http.reply(status, body);
    await expect(MV.ChatInit('B1')).resolves.toEqual(expected);
    expect(toastTitles()).toEqual([]);
  });

  // A `result` does not rescue a 500, nor does one inside a list. The rejection value is the text
  // "0", which as a reply's `result` would mean success, so a catch handler must not read it that
  // way.
  it.each([
    ['200 without result', 200, { msg: 'x' }],
    ['500 with a result', 500, { result: '1' }],
    ['201 with an HTML page', 201, '<html></html>'],
    ['200 with a list', 200, [{ result: '0' }]],
    ['200 with an empty body', 200, ''],
  ])('should reject with "0" and show nothing for %s', async (_, status, body) => {
    testPlatform().http.reply(status, body);
    await expect(MV.ChatListSearch(0, '', '', '', '', '', '', 1)).rejects.toBe('0');
    expect(toastTitles()).toEqual([]);
    expect(testPlatform().feedback.modals).toEqual([]);
  });

  // Only a time-out is announced by a toast; for other transport failures the caller has nothing
  // but the rejected text to go by.
  it.each([
    ['request:fail timeout', [TIMEOUT_TOAST]],
    ['request:fail abort statusCode:-1 timeout', [TIMEOUT_TOAST]],
    ['request:fail Failed to fetch', []],
  ])('should pass the transport failure "%s" on unchanged, toasting %j', async (text, toasts) => {
    testPlatform().http.fail(text);
    await expect(MV.orderdetailquery('B1')).rejects.toBe(text);
    expect(toastTitles()).toEqual(toasts);
    expect(testPlatform().feedback.modals).toEqual([]);
  });
});

describe('isCloudOk', () => {
  // Only the number 0 and the exact text "0" pass. "", null, false and " 0" would all become 0
  // under `Number()`, so a numeric conversion would wrongly accept them.
  it.each([
    [{ result: 0 }, true],
    [{ result: '0' }, true],
    [{ result: '' }, false],
    [{ result: null }, false],
    [{ result: false }, false],
    [{ result: ' 0' }, false],
    [{ result: '1' }, false],
    [{ result: -1 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('should judge %j as %s', (reply, ok) => {
    expect(isCloudOk(reply)).toBe(ok);
  });
});

describe('message with a file', () => {
  // Runs after the outer `beforeEach`, so both the lab user and the cloud record are in place.
  beforeEach(() => MV.setUserConfig(CONFIG));

  it('should upload the file under "file" with the identity in the address and the form', async () => {
    await MV.ChatSubmitMsg('G1', 2, '', undefined, 'blob:local/pic-1');
    const up = testPlatform().http.uploads[0];
    expect(up.url).toBe(`${MV.baseURL}/ChatGroupAction.do?act=postMessage&userId=mv1001&sessionId=sess-1&factoryId=f01`);
    expect(up.files).toEqual([{ name: 'file', uri: 'blob:local/pic-1' }]);
    expect(up.formData).toEqual({ act: 'postMessage', paras: '{"groupId":"G1","mtype":2,"mtext":""}', sessionId: 'sess-1', userId: 'mv1001', factoryId: 'f01' });
    // The file message goes out as an upload alone, with no ordinary request beside it.
    expect(testPlatform().http.requests).toEqual([]);
  });

  // An upload that is answered resolves whatever the answer was: a bad status or an unusable body
  // becomes `result` -1, which `isCloudOk` refuses. Only the bad status also shows a toast. An
  // object without `result` is passed on as it is, where an ordinary cloud call would reject.
  it.each([
    ['status 500', 500, '{"result":"1"}', { result: -1 }, [UPLOAD_FAIL_TOAST]],
    ['status 413', 413, '', { result: -1 }, [UPLOAD_FAIL_TOAST]],
    ['an empty 200', 200, '', { result: -1 }, []],
    ['a blank 200', 200, '  \n', { result: -1 }, []],
    ['a JSON 200', 200, '{"result":"0","data":{"filePath":"sysUploads/a.png"}}', { result: '0', data: { filePath: 'sysUploads/a.png' } }, []],
    ['a JSON 200 without result', 200, '{"msg":"?"}', { msg: '?' }, []],
    ['a non-JSON 200', 200, '<html>proxy error</html>', { result: -1 }, []],
    ['a JSON 200 that is no object', 200, '42', { result: -1 }, []],
  ])('should resolve an upload answered with %s as its table value', async (_, statusCode, data, expected, toasts) => {
    testPlatform().http.onUpload = () => ({ statusCode, data });
    await expect(MV.ChatSubmitMsg('G1', 2, '', undefined, 'blob:x')).resolves.toEqual(expected);
    expect(toastTitles()).toEqual(toasts);
  });

  it('should reject when the upload gets no answer', async () => {
    testPlatform().http.fail('request:fail timeout');
    // Without an answer there is nothing to map to -1, so the promise rejects; the text begins
    // with "uploadFile:" although the failure was set with "request:".
    await expect(MV.ChatSubmitMsg('G1', 2, '', undefined, 'blob:x')).rejects.toBe('uploadFile:fail timeout');
  });
});

describe('cloud login record', () => {
  it('should read "" when no record is stored', () => {
    // The empty value is "" and not undefined, so a caller must test for it before reading fields;
    // `getNowFactory` gives undefined in that state.
    expect(MV.getUserConfig()).toBe('');
    expect(MV.getNowFactory()).toBeUndefined();
  });

  it('should hold the record at once and keep it in the credential store, never in plain storage nor with a password', async () => {
    const p = testPlatform();
    MV.setUserConfig({ ...CONFIG, password: 'sample-cloud-pass-1001' } as any);
    // Read before the flush, which proves that memory is updated synchronously and that the
    // password is already gone from it.
    expect(MV.getUserConfig()).toEqual(CONFIG);
    await flushPromises();
    expect(p.credentials.values.get(KEY_MV_USER_CONFIG)).toEqual(CONFIG);
    expect(p.storage.raw.has(KEY_MV_USER_CONFIG)).toBe(false);
    // Searches the whole of plain storage, so a copy of the session kept under another key would
    // fail as well.
    expect(JSON.stringify([...p.storage.raw])).not.toContain('sess-1');
  });

  it('should read the stored record once at launch, for the synchronous readers', async () => {
    const p = testPlatform();
    // Written straight into the store, past `setUserConfig`, as after a restart: memory knows
    // nothing of it until `loadUserConfig` has run.
    p.credentials.values.set(KEY_MV_USER_CONFIG, CONFIG);
    expect(MV.getUserConfig()).toBe('');
    await loadUserConfig();
    expect(MV.getUserConfig()).toEqual(CONFIG);
    await MV.ChatInit('B1');
    expect(lastRequest().data).toMatchObject({ sessionId: 'sess-1', userId: 'mv1001', factoryId: 'f01' });
  });

  it('should move a record left in plain storage into the credential store', async () => {
    const p = testPlatform();
    p.storage.set(KEY_MV_USER_CONFIG, CONFIG);
    await loadUserConfig();
    await flushPromises();
    expect(MV.getUserConfig()).toEqual(CONFIG);
    expect(p.credentials.values.get(KEY_MV_USER_CONFIG)).toEqual(CONFIG);
    // The plain copy must be removed and not just duplicated, otherwise the session would remain
    // in ordinary storage.
    expect(p.storage.raw.has(KEY_MV_USER_CONFIG)).toBe(false);
  });

  it('should start without a record when the store cannot be read, and keep a write made during the read', async () => {
    const p = testPlatform();
    // An unreadable store must not make `loadUserConfig` reject; it resolves with no record held.
    p.credentials.unreadable.add(KEY_MV_USER_CONFIG);
    await loadUserConfig();
    expect(MV.getUserConfig()).toBe('');
    p.credentials.unreadable.clear();
    p.credentials.values.set(KEY_MV_USER_CONFIG, { ...CONFIG, sessionId: 'stale' });
    // Deliberately not awaited: the new record is set while the read is under way. When the read
    // ends with the "stale" session, it must not replace the newer one.
    const reading = loadUserConfig();
    MV.setUserConfig(CONFIG);
    await reading;
    expect(MV.getUserConfig()).toEqual(CONFIG);
  });

  it('should forget the record in memory and in the store on sign-out, after any write still under way', async () => {
    const p = testPlatform();
    MV.setUserConfig(CONFIG);
    // Signs out without waiting for the write just begun. The removal has to take effect after
    // that write; in the other order the record would be back in the store and return at the next
    // launch.
    vexa.loginOut();
    expect(MV.getUserConfig()).toBe('');
    await flushPromises();
    expect(p.credentials.values.has(KEY_MV_USER_CONFIG)).toBe(false);
    await MV.ChatInit('B1');
    expect(lastRequest().data).toMatchObject({ sessionId: '', userId: '', factoryId: '' });
  });

  // With index 0 the record gets no `nowFactoryIndex`, with index 1 it does. The other fields,
  // such as the session, survive the switch.
  it.each([
    [0, { ...CONFIG, factoryId: 'f02', factoryName: '二部' }],
    [1, { ...CONFIG, factoryId: 'f02', factoryName: '二部', nowFactoryIndex: 1 }],
  ])('should switch the factory with index %s', (index, expected) => {
    MV.setUserConfig(CONFIG);
    MV.setNowFactory({ value: 'f02', label: '二部' }, index);
    expect(MV.getUserConfig()).toEqual(expected);
    expect(MV.getNowFactory()).toBe('f02');
  });
});
