// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startCloud, getJson, bind, chat, order, uploadMessage } from './test-support.mjs';

/**
 * One server serves the whole file. The reset before each test brings back the loaded data and
 * ends the sessions, so tests bind anew and do not depend on what an earlier one sent.
 */
let server;
beforeAll(async () => { server = await startCloud(); });
afterAll(async () => { await server.close(); });
beforeEach(() => server.control.reset());

/**
 * Gives the raw reply with its HTTP status, so refusals can be examined too. The defaults come
 * first, and a test can override any of them through `params`.
 */
const bindCall = (params) => getJson(server, '/MvLoginAction.do', { act: 'erpBindLogin', deviceId: '', logtype: 1, userId: 'erp-1', ...params });

describe('start', () => {
  test('should report the real ports when asked for port 0', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.socketPort).toBeGreaterThan(0);
    // The address has to contain the port that was really opened, since clients connect by this
    // text.
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.socketUrl).toBe(`ws://127.0.0.1:${server.socketPort}/TerminalSocketControl`);
  });

  test('should answer a cross-origin preflight for any origin', async () => {
    // The preflight is written out by hand, which works because the tests run in Node; a browser
    // would not let a script set these headers.
    const res = await fetch(`${server.url}/ChatGroupAction.do`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBeLessThan(300);
    // The origin comes back as sent, not as "*".
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('binding', () => {
  test('should bind the lab user and answer the cloud login record with a password the app must drop', async () => {
    const { body } = await bindCall({ mvUserId: 'mv1001', factoryId: 'f01' });
    expect(body.result).toBe('0');
    // toMatchObject ignores further fields of the record, but the `factorys` array must match in
    // full length and order. nowFactoryIndex 0 is the position of f01 in it.
    expect(body.data).toMatchObject({
      account: 'zhangming', userId: 'mv1001', userName: '张明', picIndex: 2,
      factoryId: 'f01', factoryName: '示例义齿技工所', nowFactoryIndex: 0,
      factorys: [{ value: 'f01', label: '示例义齿技工所' }, { value: 'f02', label: '示例义齿技工所二部' }],
    });
    // 32 hex digits, which is 16 bytes.
    expect(body.data.sessionId).toMatch(/^[0-9a-f]{32}$/);
    expect(body.data.password).toBe('sample-cloud-pass-1001');
  });

  test('should give every binding its own session id', async () => {
    const a = await bind(server);
    const b = await bind(server);
    expect(a.sessionId).not.toBe(b.sessionId);
  });

  test.each([
    ['an unknown cloud user', { mvUserId: 'mv9999', factoryId: 'f01' }],
    ['a factory the user does not belong to', { mvUserId: 'mv1002', factoryId: 'f02' }],
    ['an unknown factory', { mvUserId: 'mv1001', factoryId: 'f99' }],
    ['no ids at all', {}],
  ])('should refuse %s with a non-zero result and a message', async (_, params) => {
    const { status, body } = await bindCall(params);
    // A refused binding is still HTTP 200; the refusal shows in `result` and in the absence of
    // `data`.
    expect(status).toBe(200);
    expect(body.result).not.toBe('0');
    expect(body.msg).toEqual(expect.any(String));
    expect(body.data).toBeUndefined();
  });
});

describe('identity check', () => {
  // The cases are functions because the identity they spoil exists only after the binding inside
  // the test.
  test.each([
    ['no identity', () => ({})],
    ['an unknown session', (id) => ({ ...id, sessionId: 'f'.repeat(32) })],
    ['another user than the session', (id) => ({ ...id, userId: 'mv2001' })],
    ['a factory the account was not offered', (id) => ({ ...id, factoryId: 'f99' })],
  ])('should refuse a call with %s', async (_, make) => {
    const id = await bind(server);
    // One act from each of the two action paths. B2405001 is an order this user can open, so the
    // refusal comes from the identity and not from a missing order.
    for (const [path, act] of [['/ChatGroupAction.do', 'groupSearch'], ['/OrderAction.do', 'viewOrder']]) {
      // The spoiled identity is spread over the valid fields last. In the first case it is empty,
      // so the request carries no session, although one was just created.
      const { body } = await getJson(server, path, { act, billId: 'B2405001', pageNum: 1, ...make(id) });
      expect(body.result).not.toBe('0');
      expect(body.data).toBeUndefined();
    }
  });

  test('should take a switch to another factory of the account without a new binding', async () => {
    const id = await bind(server);
    // The session id stays the same and just factoryId changes. B2405015 belongs to f02, and the
    // init test below shows that it cannot be opened from the first factory.
    const { body } = await chat(server, { ...id, factoryId: 'f02' }, 'groupSearch', { groupState: 0, pageNum: 1 });
    expect(body.result).toBe('0');
    expect(body.data.map((r) => r.billId)).toEqual(['B2405015']);
  });

  test('should refuse an upload whose form names another user than its address', async () => {
    const id = await bind(server);
    // A second real session, so the form would be valid on its own. What gets the call refused is
    // that its userId and sessionId differ from those in the address.
    const other = await bind(server, 'mv2001');
    const form = new FormData();
    form.append('paras', JSON.stringify({ groupId: 'G2405001', mtype: 2, mtext: '' }));
    form.append('sessionId', other.sessionId);
    form.append('userId', other.userId);
    form.append('factoryId', 'f01');
    form.append('file', new Blob([Buffer.from('x')], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${server.url}/ChatGroupAction.do?act=postMessage&userId=${id.userId}&sessionId=${id.sessionId}&factoryId=f01`, { method: 'POST', body: form });
    expect((await res.json()).result).not.toBe('0');
  });
});

describe('chat groups', () => {
  test('should open a conversation with its order, members and history newest first, and mark it read', async () => {
    const id = await bind(server);
    // Listing must not mark anything as read; the count of 1 seen here drops to 0 only after the
    // init call below.
    const before = await chat(server, id, 'groupSearch', { groupState: 0, pageNum: 1 });
    expect(before.body.data.find((r) => r.billId === 'B2405001').unread).toBe(1);

    const { body } = await chat(server, id, 'init', { billId: 'B2405001' });
    expect(body.result).toBe('0');
    const { groupId, orderData, members, chatRecords } = body.data;
    expect(groupId).toBe('G2405001');
    expect(orderData).toMatchObject({ glideNo: 'DD20240501001', suffererName: '王小红', clientName: '城东口腔诊所', doctorName: '李伟', products: [{ productName: '全瓷冠' }] });
    // Photo addresses are absolute and start with the address through which the test called the
    // service.
    expect(orderData.photos[0]).toBe(`${server.url}/sysUploads/order/B2405001-1.png`);
    expect(members).toEqual([{ label: '张明', value: 'mv1001' }, { label: '李伟', value: 'mv2001' }, { label: '王芳', value: 'mv1002' }]);
    // The times are texts of fixed width with the year first, so sorting them as text sorts them
    // by time; reversed, that means newest first.
    const times = chatRecords.map((r) => r.mtime);
    expect(times).toEqual([...times].sort().reverse());
    // Eight records in all, with kind 5 absent. The test on refused messages below counts on the
    // same number.
    expect(chatRecords.map((r) => r.mtype).sort()).toEqual([0, 0, 0, 1, 2, 3, 4, 6]);
    expect(chatRecords[0]).toMatchObject({ targetBillId: 'B2405001', targetGroupId: 'G2405001', userId: 'mv2001', userName: '李伟', userPicIndex: 7 });
    // ext1, the seconds of the voice message, has to be a number; "3" as text would not match.
    expect(chatRecords.find((r) => r.mtype === 1)).toMatchObject({ ext1: 3, filePath: expect.stringMatching(/\.wav$/) });
    // An order message names its order twice, in billId and in ext1.
    expect(chatRecords.find((r) => r.mtype === 3)).toMatchObject({ billId: 'B2405001', ext1: 'B2405001' });

    const after = await chat(server, id, 'groupSearch', { groupState: 0, pageNum: 1 });
    expect(after.body.data.find((r) => r.billId === 'B2405001').unread).toBe(0);
  });

  // The second order exists, but in the other factory, so a refusal there shows that the factory
  // is checked too.
  test.each([
    ['an order without a group', 'B0000000'],
    ['an order of another factory', 'B2405015'],
  ])('should refuse to open %s', async (_, billId) => {
    const id = await bind(server);
    expect((await chat(server, id, 'init', { billId })).body.result).not.toBe('0');
  });

  test('should page the groups of a state, newest message first, with the chat-list row fields', async () => {
    const id = await bind(server);
    const first = (await chat(server, id, 'groupSearch', { groupState: 0, content: '', pageNum: 1 })).body;
    expect(first.result).toBe('0');
    // A page holds ten rows. With the two on the second page, twelve groups are in state 0, and
    // isNext turns false on the last page.
    expect(first.data).toHaveLength(10);
    expect(first.paging.isNext).toBe(true);
    // Further fields may be present; these are the ones that must not go missing.
    expect(Object.keys(first.data[0])).toEqual(expect.arrayContaining(['billId', 'glideNo', 'clientName', 'clientGlideNo', 'doctorName', 'suffererName', 'mtext', 'mtime', 'unread']));
    const times = first.data.map((r) => r.mtime);
    expect(times).toEqual([...times].sort().reverse());
    const second = (await chat(server, id, 'groupSearch', { groupState: 0, pageNum: 2 })).body;
    expect(second.data).toHaveLength(2);
    expect(second.paging.isNext).toBe(false);
    const finished = (await chat(server, id, 'groupSearch', { groupState: 1, pageNum: 1 })).body;
    expect(finished.data.map((r) => r.billId).sort()).toEqual(['B2405013', 'B2405014']);
  });

  // Criteria are combined, so a row must meet all that are given: the patient in the last case is
  // on B2405001, while KH-1002 belongs to another order, and nothing is left.
  test.each([
    ['content matching a patient', { content: '王小红' }, ['B2405001']],
    ['content matching a client order number', { content: 'KH-1003' }, ['B2405003']],
    ['a glide number', { glideNo: 'DD20240502002' }, ['B2405002']],
    ['a client and a doctor together', { clientName: '仁爱', doctorName: '赵磊' }, ['B2405004']],
    ['criteria that contradict each other', { suffererName: '王小红', clientGlideNo: 'KH-1002' }, []],
  ])('should filter the groups by %s', async (_, criteria, billIds) => {
    const id = await bind(server);
    // The criteria not under test are sent as empty texts, which must not filter anything out. The
    // case's own values are spread last and replace them.
    const { body } = await chat(server, id, 'groupSearch', { groupState: 0, pageNum: 1, content: '', suffererName: '', clientGlideNo: '', glideNo: '', doctorName: '', clientName: '', ...criteria });
    expect(body.data.map((r) => r.billId)).toEqual(billIds);
  });

  // The latest message of this order is a voice recording, so the row shows a label for its kind
  // in place of a text. groupState is left out here, so the search also has to work without it.
  test('should show the kind of a non-text latest message in its row', async () => {
    const id = await bind(server);
    const { body } = await chat(server, id, 'groupSearch', { content: 'KH-1003', pageNum: 1 });
    expect(body.data[0]).toMatchObject({ mtext: '[语音]', unread: 1 });
  });

  test('should keep a text message sent without a file and put it first in the list', async () => {
    const id = await bind(server);
    // `paras` is sent as JSON text, which the service parses before checking the message.
    const sent = await chat(server, id, 'postMessage', { paras: JSON.stringify({ groupId: 'G2405004', mtype: 0, mtext: '排牙已确认' }) });
    expect(sent.body.result).toBe('0');
    // A text message carries an empty filePath, not a missing one.
    expect(sent.body.data).toMatchObject({ targetBillId: 'B2405004', targetGroupId: 'G2405004', mtype: 0, mtext: '排牙已确认', userId: 'mv1001', userName: '张明', userPicIndex: 2, filePath: '' });
    const list = await chat(server, id, 'groupSearch', { groupState: 0, pageNum: 1 });
    // The new message moves its order to the top of the list, and the sender's own message does
    // not count as unread for the sender.
    expect(list.body.data[0]).toMatchObject({ billId: 'B2405004', mtext: '排牙已确认', unread: 0 });
    const history = await chat(server, id, 'init', { billId: 'B2405004' });
    // The history starts with the newest record, so the one just sent must stand first, under the
    // same rid as in the answer.
    expect(history.body.data.chatRecords[0].rid).toBe(sent.body.data.rid);
  });

  test('should store an uploaded picture and serve it under the file path it answers', async () => {
    const id = await bind(server);
    // These bytes are no real picture. The content type comes from the extension of the stored
    // path, so this is enough to get image/png below.
    const bytes = Buffer.from('picture-bytes-123');
    const { status, body } = await uploadMessage(server, id, { groupId: 'G2405001', mtype: 2, mtext: '' }, { bytes });
    expect(status).toBe(200);
    expect(body.result).toBe('0');
    // A day of eight digits, then eight random bytes as 16 hex digits. Of the sender's file name
    // only the extension is kept.
    expect(body.data.filePath).toMatch(/^sysUploads\/chat\/\d{8}\/[0-9a-f]{16}\.png$/);
    // The same file is read in two ways, directly by its path and through ShowThumb, where the
    // leading slash stands for the service root and is removed.
    for (const address of [`${server.url}/${body.data.filePath}`, `${server.url}/ShowThumb?filePath=/${body.data.filePath}`]) {
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
    }
    // The binding is on record as well, under its own act, so the calls are filtered before the
    // last one is taken.
    const calls = server.control.received().calls.filter((c) => c.act === 'postMessage');
    expect(calls.at(-1).file).toEqual({ filename: 'shot.png', mimetype: 'image/png', size: bytes.length });
  });

  test('should keep the whole seconds of a voice message', async () => {
    const id = await bind(server);
    // ext1 goes out as the text "4", as form fields do, and must come back as the number 4.
    const { body } = await uploadMessage(server, id, { groupId: 'G2405003', mtype: 1, mtext: '', ext1: '4' }, { name: 'rec.mp3', type: 'audio/mpeg' });
    expect(body.data).toMatchObject({ mtype: 1, ext1: 4, filePath: expect.stringMatching(/\.mp3$/) });
  });

  test('should never serve an uploaded page as a page', async () => {
    const id = await bind(server);
    // The stored path does end in .html, but that extension has no entry in the type table, so the
    // file is served as a plain octet stream.
    const { body } = await uploadMessage(server, id, { groupId: 'G2405001', mtype: 6, mtext: '' }, { name: 'x.html', type: 'text/html', bytes: Buffer.from('<script>1</script>') });
    const res = await fetch(`${server.url}/${body.data.filePath}`);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test.each([
    ['paras that are not JSON', 'not json'],
    ['an unknown group', JSON.stringify({ groupId: 'G0', mtype: 0, mtext: 'x' })],
    ['an empty text', JSON.stringify({ groupId: 'G2405001', mtype: 0, mtext: '' })],
    ['kind 5, which the service does not know', JSON.stringify({ groupId: 'G2405001', mtype: 5, mtext: 'x' })],
    ['a picture without its file', JSON.stringify({ groupId: 'G2405001', mtype: 2, mtext: '' })],
    ['a group of which the sender is no member', JSON.stringify({ groupId: 'G2405002', mtype: 0, mtext: 'x' })],
  ])('should refuse a message with %s and keep nothing', async (_, paras) => {
    // This user belongs to G2405001 but not to G2405002. The cases naming the first group
    // therefore fail because of the message itself, and the last one because of membership.
    const id = await bind(server, 'mv2001');
    const { body } = await chat(server, id, 'postMessage', { paras });
    expect(body.result).not.toBe('0');
    // The history is read by another member, and the eight loaded records show that nothing was
    // added to the group.
    const me = await bind(server);
    const history = await chat(server, me, 'init', { billId: 'B2405001' });
    expect(history.body.data.chatRecords).toHaveLength(8);
  });

  test('should take a member out of a group so that it neither lists nor opens it', async () => {
    const id = await bind(server);
    expect((await chat(server, id, 'exitGroup', { groupId: 'G2405002' })).body.result).toBe('0');
    const list = await chat(server, id, 'groupSearch', { groupState: 0, pageNum: 1 });
    expect(list.body.data.map((r) => r.billId)).not.toContain('B2405002');
    // Having left, the user cannot open the order either, and leaving a second time is refused
    // because the membership is gone.
    expect((await chat(server, id, 'init', { billId: 'B2405002' })).body.result).not.toBe('0');
    expect((await chat(server, id, 'exitGroup', { groupId: 'G2405002' })).body.result).not.toBe('0');
    // The other member still opens the group and finds nobody but that member in it, so leaving
    // removes one person and not the group.
    const doctor = await bind(server, 'mv2002');
    const left = await chat(server, doctor, 'init', { billId: 'B2405002' });
    expect(left.body.data.members).toEqual([{ label: '陈静', value: 'mv2002' }]);
  });
});

describe('orders', () => {
  test('should show one order with the fields the order card reads', async () => {
    const id = await bind(server);
    const { body } = await order(server, id, 'viewOrder', { billId: 'B2405002' });
    expect(body.result).toBe('0');
    // Both products are listed, and their order counts, since arrays are compared position by
    // position.
    expect(body.data).toMatchObject({ glideNo: 'DD20240502002', clientName: '华美齿科', doctorName: '陈静', suffererName: '刘建国', acceptTime: '2024-05-02 09:11', products: [{ productName: '烤瓷冠' }, { productName: '临时冠' }] });
  });

  test('should refuse an unknown order', async () => {
    const id = await bind(server);
    expect((await order(server, id, 'viewOrder', { billId: 'B404' })).body.result).not.toBe('0');
  });

  test('should search the orders of the factory page by page', async () => {
    const id = await bind(server);
    const all = (await order(server, id, 'orderSearch', { content: '', pageNum: 1 })).body;
    expect(all).toMatchObject({ result: '0', paging: { isNext: true } });
    // Ten orders on the first page and four on the second make fourteen for this factory, the same
    // number as its groups in both states together (12 + 2).
    expect(all.data).toHaveLength(10);
    const rest = (await order(server, id, 'orderSearch', { content: '', pageNum: 2 })).body;
    expect(rest.data).toHaveLength(4);
    expect(rest.paging.isNext).toBe(false);
    const found = (await order(server, id, 'orderSearch', { content: '华美', pageNum: 1 })).body;
    expect(found.data.every((o) => o.clientName === '华美齿科')).toBe(true);
  });
});

describe('files and pages', () => {
  // Each path breaks a rule of storedPathOf: "/../x" keeps a ".." segment once its slash is
  // removed, "//evil/x" still begins with a slash, "C:/x" has a colon in its first segment, and
  // the backslashes are refused outright.
  test.each(['../package.json', '/../x', 'sysUploads/../../x', '//evil/x', 'C:/x', 'sysUploads\\order\\x.png', 'http://x/y.png'])(
    'should refuse to serve %s through ShowThumb',
    async (filePath) => {
      // Sent as a query value, the dots reach the service unchanged; in the path of an address,
      // fetch would resolve them beforehand. The 400 shows the refusal comes before any lookup,
      // which would give 404.
      const { status } = await getJson(server, '/ShowThumb', { filePath });
      expect(status).toBe(400);
    },
  );

  test('should serve a sample order photo by its root-relative path and answer 404 for a missing one', async () => {
    const ok = await fetch(`${server.url}/ShowThumb?filePath=/sysUploads/order/B2405001-1.png`);
    expect(ok.status).toBe(200);
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(await ok.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${server.url}/ShowThumb?filePath=/sysUploads/order/none.png`)).status).toBe(404);
  });

  // The third value is the text the file must start with. It is null for the video, because an MP4
  // begins with the length of its first box and not with a fixed word.
  test.each([
    ['/sysUploads/chat/B2405001/voice-01.wav', 'audio/wav', 'RIFF'],
    ['/sysUploads/report/B2405001/report-B2405001.pdf', 'application/pdf', '%PDF'],
    ['/sysUploads/chat/B2405001/video-01.mp4', 'video/mp4', null],
  ])('should serve the sample file %s', async (path, type, head) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await res.arrayBuffer());
    // latin1 maps each byte to one character, so the length of `head` is also the number of bytes
    // to compare.
    if (head) expect(body.subarray(0, head.length).toString('latin1')).toBe(head);
  });

  test('should serve ten avatars as PNG and nothing beyond them', async () => {
    for (let n = 0; n < 10; n++) {
      const res = await fetch(`${server.url}/images/touxian/touxian_${n}.png`);
      expect(res.headers.get('content-type')).toBe('image/png');
      // The full eight-byte signature with which a PNG file begins.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
    // Numbering starts at 0, so 10 is the first number past the end.
    expect((await fetch(`${server.url}/images/touxian/touxian_10.png`)).status).toBe(404);
  });

  test.each([['/user_agreement.html', '用户协议'], ['/quorvel_agreemen.html', '隐私政策']])('should serve the page %s', async (path, title) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });
});

describe('version file', () => {
  test('should name 1.1.19 for both platforms by default', async () => {
    // The version is spelled out here and not taken from DEFAULT_VERSION, so a changed default
    // shows up as a failure.
    expect((await getJson(server, '/update.json')).body).toEqual({ oa: { ios: '1.1.19', android: '1.1.19' } });
  });

  test('should name a raised version, per platform when asked, until reset', async () => {
    server.control.setUpdate({ version: '1.1.20' });
    expect((await getJson(server, '/update.json')).body).toEqual({ oa: { ios: '1.1.20', android: '1.1.20' } });
    // Raising one platform leaves the other at the value of the previous call, so android stays at
    // 1.1.20.
    server.control.setUpdate({ ios: '1.2.0' });
    expect((await getJson(server, '/update.json')).body).toEqual({ oa: { ios: '1.2.0', android: '1.1.20' } });
    server.control.reset();
    expect((await getJson(server, '/update.json')).body.oa.android).toBe('1.1.19');
  });

  test('should fail on request: an error status, a file without "oa", or a cut connection', async () => {
    // A failure of the version file lasts until it is replaced, so each setUpdate here takes over
    // from the one before.
    server.control.setUpdate({ fail: 'status' });
    expect((await getJson(server, '/update.json')).status).toBe(500);
    server.control.setUpdate({ fail: 'noOa' });
    expect((await getJson(server, '/update.json')).body).toEqual({});
    server.control.setUpdate({ fail: 'drop' });
    // The connection is cut before any HTTP reply, so fetch itself rejects and there is no status
    // to check.
    await expect(fetch(`${server.url}/update.json`)).rejects.toThrow();
    // null ends the failure, whereas leaving `fail` out would keep it.
    server.control.setUpdate({ fail: null });
    expect((await getJson(server, '/update.json')).status).toBe(200);
  });

  test('should serve a stand-in package with its length, or 404 when told to', async () => {
    const res = await fetch(`${server.url}/oa.apk`);
    expect(res.status).toBe(200);
    // The length has to be announced in the header and has to match the bytes received, or a
    // client could not show how far the download has come.
    const length = Number(res.headers.get('content-length'));
    expect(length).toBeGreaterThan(0);
    expect((await res.arrayBuffer()).byteLength).toBe(length);
    server.control.setUpdate({ packageMissing: true });
    expect((await fetch(`${server.url}/oa.apk`)).status).toBe(404);
    // A reset also brings the package back, not just the version numbers.
    server.control.reset();
    expect((await fetch(`${server.url}/oa.apk`)).status).toBe(200);
  });
});
