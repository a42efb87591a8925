// Users, sessions, orders and chat groups of the sample cloud service.
// Loaded from the JSON under ./data at start; every change lives in memory
// until `reset()` puts the loaded state back.
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

/**
 * Resolved against this module's own address, so the data is found whatever directory the process
 * was started from.
 */
const DATA = new URL('./data/', import.meta.url);
const readJson = (name) => JSON.parse(readFileSync(new URL(name, DATA), 'utf8'));

export const PAGE_SIZE = 10;
/** mtype values the service takes: text, voice, picture, order card, video, PDF report. */
export const KINDS = [0, 1, 2, 3, 4, 6];
/** Kinds that travel with a file. */
export const FILE_KINDS = new Set([1, 2, 4, 6]);
/**
 * Labels shown in place of a message's own text. Kind 0 has no entry because #row shows its text
 * directly.
 */
const PREVIEW = { 1: '[语音]', 2: '[图片]', 3: '[订单]', 4: '[视频]', 6: '[报告]' };
const MAX_TEXT = 2000;

const ok = (extra = {}) => ({ result: '0', ...extra });
const fail = (result, msg) => ({ result, msg });

/** Failure codes; the app only tells "0" from anything else. */
export const CODES = { BAD_REQUEST: '1', NOT_SIGNED_IN: '2', NOT_FOUND: '3', NOT_MEMBER: '4' };

/**
 * Local time with every part after the year padded to two digits, for example 2024-05-03 08:07:09.
 * groupSearch sorts `mtime` by comparing strings, which matches time order only while this
 * fixed-width, largest-unit-first shape is kept.
 */
export function nowText(date = new Date()) {
  const p = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * Makes a missing field equal to an empty one and a number equal to its digits, so the id
 * comparisons below work whether the caller sent 1, '1' or nothing.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v));
const contains = (field, needle) => needle === '' || text(field).includes(needle);

/**
 * Cuts one page out of rows already filtered and sorted. With 23 rows and pageNum '3', start is
 * 20, three rows come back, isNext is 30 < 23, so false, and pageCount is 3. A missing, unreadable
 * or non-positive number gives page 1; a page past the end gives empty data. An empty list still
 * reports one page.
 */
function page(rows, pageNum) {
  const n = Number.parseInt(pageNum, 10);
  const num = Number.isFinite(n) && n > 0 ? n : 1;
  const start = (num - 1) * PAGE_SIZE;
  const pageCount = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  return {
    data: rows.slice(start, start + PAGE_SIZE),
    paging: { pageNum: num, isNext: start + PAGE_SIZE < rows.length, total: rows.length, rowCount: rows.length, pageCount },
  };
}

export class CloudState {
  constructor() {
    const people = readJson('users.json');
    // The loaded data as read from disk. reset() works on a clone of it and sampleFilePaths()
    // reads it, so nothing may change it in place.
    this.pristine = {
      factories: people.factories,
      users: people.users,
      orders: readJson('orders.json'),
      groups: readJson('conversations.json'),
    };
    this.reset();
  }

  reset() {
    // A deep copy is needed because groups are edited in place later: addMessage pushes records
    // and exitGroup splices members. Sharing those arrays with `pristine` would carry the changes
    // over the next reset.
    const d = structuredClone(this.pristine);
    this.factories = new Map(d.factories.map((f) => [f.factoryId, f]));
    // Must be filled before the groups are loaded, since #loadGroup looks up each sender's name
    // and picture here.
    this.users = new Map(d.users.map((u) => [u.userId, u]));
    this.orders = d.orders;
    this.groups = d.groups.map((g) => this.#loadGroup(g));
    this.sessions = new Map();
    // Continues the numbering after the highest record id in the data: if 'R000012' is the
    // largest, the next message becomes R000013. An id without digits parses to NaN, fails the
    // comparison and is passed over.
    this.ridSeq = 0;
    for (const g of this.groups) {
      for (const r of g.chatRecords) {
        const n = Number.parseInt(String(r.rid).replace(/^\D+/, ''), 10);
        if (n > this.ridSeq) this.ridSeq = n;
      }
    }
  }

  #loadGroup(g) {
    // The record is spread last, so a name, picture or target id written in the data wins over the
    // value filled in from the user or the group.
    const chatRecords = g.chatRecords.map((r) => {
      const user = this.users.get(r.userId);
      return {
        targetBillId: g.billId,
        targetGroupId: g.groupId,
        userName: user?.userName ?? '',
        userPicIndex: user?.picIndex ?? 0,
        ...r,
      };
    });
    // "unreadFor" in the data: the member has not seen the latest message of someone else.
    const readCount = {};
    // `readCount` holds how many records, counted from the oldest, a member has read. For a member
    // in `unreadFor` it stops just before the last message by someone else: with 8 records whose
    // last foreign one is at index 6, the count is 6. When all records are the member's own, the
    // full length stays.
    for (const m of g.members) {
      let count = chatRecords.length;
      if (g.unreadFor?.includes(m)) {
        const last = chatRecords.findLastIndex((r) => r.userId !== m);
        if (last >= 0) count = last;
      }
      readCount[m] = count;
    }
    // `unreadFor` has been turned into `readCount` by now and is left out of the live group.
    const { unreadFor, ...rest } = g;
    return { ...rest, chatRecords, readCount };
  }

  /**
   * Ids without a loaded factory are dropped first, otherwise reading `factoryName` of a missing
   * entry would throw.
   */
  factorysOf(user) {
    return user.factories
      .filter((id) => this.factories.has(id))
      .map((id) => ({ value: id, label: this.factories.get(id).factoryName }));
  }

  /** erpBindLogin: the cloud account `mvUserId` of factory `factoryId`. */
  bind({ mvUserId, factoryId, deviceId, logtype }) {
    const user = this.users.get(text(mvUserId));
    const fid = text(factoryId);
    // An unknown account, a factory not linked to it and a factory missing from the data share one
    // answer.
    if (!user || !user.factories.includes(fid) || !this.factories.has(fid)) {
      return fail(CODES.BAD_REQUEST, '云平台账号不存在或未关联该技工所');
    }
    const sessionId = randomBytes(16).toString('hex');
    const factorys = this.factorysOf(user);
    // Every binding adds its own session and leaves earlier ones in place until reset, so one user
    // can hold several, each with its own device. The factory ids are the list identify() checks
    // later calls against.
    this.sessions.set(sessionId, { userId: user.userId, factories: factorys.map((f) => f.value), deviceId: text(deviceId), logtype: text(logtype) });
    return ok({
      msg: '绑定成功',
      data: {
        account: user.account,
        password: user.replyPassword,
        sessionId,
        userId: user.userId,
        picIndex: user.picIndex,
        userName: user.userName,
        factoryId: fid,
        factoryName: this.factories.get(fid).factoryName,
        nowFactoryIndex: factorys.findIndex((f) => f.value === fid),
        factorys,
      },
    });
  }

  /**
   * The caller of a chat or order call, or null. The session fixes the user;
   * the factory may be any the account was offered at binding, since the app
   * switches factories without binding again.
   */
  identify({ sessionId, userId, factoryId }) {
    const session = this.sessions.get(text(sessionId));
    if (!session || session.userId !== text(userId) || !session.factories.includes(text(factoryId))) return null;
    return { user: this.users.get(session.userId), factoryId: text(factoryId) };
  }

  /**
   * Groups are looked up within the caller's factory, so one belonging to another factory answers
   * the same null as one that does not exist.
   */
  #group(caller, pick) {
    return this.groups.find((g) => g.factoryId === caller.factoryId && pick(g)) ?? null;
  }

  #order(caller, billId) {
    return this.orders.find((o) => o.factoryId === caller.factoryId && o.billId === text(billId)) ?? null;
  }

  /**
   * Builds a new object for the reply: `factoryId` is left out and the stored photo paths are put
   * behind `base`. The stored order keeps its relative paths, so a different base works on the
   * next call.
   */
  #orderView(order, base) {
    const { factoryId, photos = [], ...fields } = order;
    return { ...fields, photos: photos.map((p) => `${base}/${p}`) };
  }

  init(caller, { billId }, base) {
    const g = this.#group(caller, (x) => x.billId === text(billId));
    if (!g) return fail(CODES.NOT_FOUND, '未找到该订单的讨论组');
    if (!g.members.includes(caller.user.userId)) return fail(CODES.NOT_MEMBER, '您不在该讨论组中');
    // Opening a group is what marks it as read; groupSearch shows no unread mark for this user
    // until someone else writes.
    g.readCount[caller.user.userId] = g.chatRecords.length;
    const order = this.#order(caller, g.billId);
    // The history goes out newest first. It is copied before reversing because the stored array
    // must stay oldest first: `readCount` counts from its start and #row takes its last element as
    // the latest.
    return ok({
      data: {
        groupId: g.groupId,
        orderData: order ? this.#orderView(order, base) : {},
        members: g.members.map((id) => ({ label: this.users.get(id)?.userName ?? id, value: id })),
        chatRecords: [...g.chatRecords].reverse(),
      },
    });
  }

  #row(g, userId) {
    const order = this.orders.find((o) => o.billId === g.billId) ?? {};
    const last = g.chatRecords.at(-1);
    const read = g.readCount[userId] ?? 0;
    // Skips what the user has read and looks for a message by someone else in the rest. With 8
    // records and a read count of 7, record 7 alone is checked. The result is a 0 or 1 mark, not a
    // number of messages.
    const unread = g.chatRecords.slice(read).some((r) => r.userId !== userId) ? 1 : 0;
    return {
      billId: g.billId,
      groupId: g.groupId,
      groupState: g.groupState,
      glideNo: order.glideNo ?? '',
      clientName: order.clientName ?? '',
      clientGlideNo: order.clientGlideNo ?? '',
      doctorName: order.doctorName ?? '',
      suffererName: order.suffererName ?? '',
      mtext: last ? (last.mtype === 0 ? last.mtext : PREVIEW[last.mtype] ?? '') : '',
      mtime: last ? last.mtime : g.createTime,
      unread,
    };
  }

  /** groupSearch: state 0 lists the groups of orders under way, 1 those of finished orders. */
  groupSearch(caller, params) {
    const state = text(params.groupState) === '1' ? 1 : 0;
    const q = Object.fromEntries(['content', 'suffererName', 'clientGlideNo', 'glideNo', 'doctorName', 'clientName'].map((k) => [k, text(params[k]).trim()]));
    // Rows are built before the text filters because the searched fields come from the order, not
    // the group. `content` may match any one of the five fields, while each named field given must
    // match its own. Newest comes first, with equal times ordered by billId so that paging stays
    // steady.
    const rows = this.groups
      .filter((g) => g.factoryId === caller.factoryId && g.groupState === state && g.members.includes(caller.user.userId))
      .map((g) => this.#row(g, caller.user.userId))
      .filter((r) => (q.content === '' || ['glideNo', 'clientGlideNo', 'suffererName', 'doctorName', 'clientName'].some((k) => contains(r[k], q.content)))
        && ['suffererName', 'clientGlideNo', 'glideNo', 'doctorName', 'clientName'].every((k) => contains(r[k], q[k])))
      .sort((a, b) => (a.mtime === b.mtime ? a.billId.localeCompare(b.billId) : a.mtime < b.mtime ? 1 : -1));
    return ok(page(rows, params.pageNum));
  }

  /**
   * Checks a message before any file is kept. Answers { error } or { group, kind, paras }.
   * `hasFile` tells whether the call carried a file.
   */
  checkMessage(caller, paras, hasFile) {
    // Arrays are refused by name because `typeof` calls them objects too.
    if (!paras || typeof paras !== 'object' || Array.isArray(paras)) return { error: fail(CODES.BAD_REQUEST, '参数格式错误') };
    const g = this.#group(caller, (x) => x.groupId === text(paras.groupId));
    if (!g) return { error: fail(CODES.NOT_FOUND, '讨论组不存在') };
    if (!g.members.includes(caller.user.userId)) return { error: fail(CODES.NOT_MEMBER, '您不在该讨论组中') };
    // Number('') is 0, which would turn a missing type into a text message. NaN is not in KINDS,
    // so blank input is refused, while the string '2' is still accepted as 2.
    const kind = text(paras.mtype) === '' ? NaN : Number(paras.mtype);
    if (!KINDS.includes(kind)) return { error: fail(CODES.BAD_REQUEST, '不支持的消息类型') };
    if (FILE_KINDS.has(kind) && !hasFile) return { error: fail(CODES.BAD_REQUEST, '缺少文件') };
    if (kind === 0) {
      const t = text(paras.mtext);
      if (t === '') return { error: fail(CODES.BAD_REQUEST, '发送内容不能为空') };
      if (t.length > MAX_TEXT) return { error: fail(CODES.BAD_REQUEST, '发送内容过长') };
    }
    if (kind === 1) {
      // The blank check is needed here as well, or a missing duration would count as 0 seconds. A
      // stated 0 is accepted.
      const seconds = Number(paras.ext1);
      if (text(paras.ext1) === '' || !Number.isFinite(seconds) || seconds < 0) return { error: fail(CODES.BAD_REQUEST, '语音时长无效') };
    }
    if (kind === 3 && !this.#order(caller, paras.ext1)) return { error: fail(CODES.NOT_FOUND, '订单不存在') };
    return { group: g, kind, paras };
  }

  /** Stores a checked message; answers the message as it goes to the other members. */
  addMessage(caller, { group, kind, paras }, filePath = '') {
    const user = caller.user;
    // Takes the result of checkMessage as given and checks nothing again. A picture sent with
    // empty text is stored as '[图片]', so lists and pushes have something to show. A voice length
    // is rounded down, 3.7 becoming 3.
    const record = {
      targetBillId: group.billId,
      targetGroupId: group.groupId,
      rid: `R${String(++this.ridSeq).padStart(6, '0')}`,
      mtype: kind,
      mtext: kind === 0 ? text(paras.mtext) : text(paras.mtext) || PREVIEW[kind],
      ext1: kind === 1 ? Math.floor(Number(paras.ext1)) : text(paras.ext1),
      filePath: FILE_KINDS.has(kind) ? filePath : '',
      userId: user.userId,
      userName: user.userName,
      userPicIndex: user.picIndex,
      mtime: nowText(),
    };
    if (kind === 3) record.billId = text(paras.ext1);
    group.chatRecords.push(record);
    // Set after the push so that the count includes the sender's own message. It also marks
    // everything earlier in the group as read for the sender.
    group.readCount[user.userId] = group.chatRecords.length;
    return record;
  }

  exitGroup(caller, { groupId }) {
    const g = this.#group(caller, (x) => x.groupId === text(groupId));
    if (!g) return fail(CODES.NOT_FOUND, '讨论组不存在');
    const at = g.members.indexOf(caller.user.userId);
    // Must come before the splice: an index of -1 would remove the last member instead.
    if (at < 0) return fail(CODES.NOT_MEMBER, '您不在该讨论组中');
    g.members.splice(at, 1);
    delete g.readCount[caller.user.userId];
    return ok({ msg: '已退出讨论组' });
  }

  /** Members a message of `group` goes to, the sender left out. */
  recipients(group, senderId) {
    return group.members.filter((m) => m !== senderId);
  }

  /** The devices the members bound with (their bindings' deviceId), each once. */
  devicesOf(userIds) {
    // Walks all sessions, since a user may have bound on several devices. Sessions bound without a
    // device id are skipped, and the set folds repeated bindings of one device into one entry.
    const wanted = new Set(userIds.map(text));
    const devices = new Set();
    for (const session of this.sessions.values()) {
      if (wanted.has(session.userId) && session.deviceId) devices.add(session.deviceId);
    }
    return [...devices];
  }

  /** The push that tells the other members of a new message: the order's number and who wrote what. */
  pushFor(group, message) {
    const title = this.orders.find((o) => o.billId === group.billId)?.glideNo ?? '';
    return {
      title,
      content: `${message.userName}：${message.mtext}`,
      payload: { type: 1, title, content: { msgid: group.billId, factoryId: group.factoryId } },
    };
  }

  orderSearch(caller, params, base) {
    const content = text(params.content).trim();
    // The factory filter has to run before #orderView, which drops `factoryId`. Filtering also
    // yields a new array, so the sort leaves the stored order list as it was. Latest `acceptTime`
    // comes first, compared as it stands.
    const rows = this.orders
      .filter((o) => o.factoryId === caller.factoryId)
      .filter((o) => content === '' || ['glideNo', 'clientGlideNo', 'suffererName', 'doctorName', 'clientName'].some((k) => contains(o[k], content)))
      .sort((a, b) => (a.acceptTime < b.acceptTime ? 1 : a.acceptTime > b.acceptTime ? -1 : 0))
      .map((o) => this.#orderView(o, base));
    return ok(page(rows, params.pageNum));
  }

  viewOrder(caller, { billId }, base) {
    const order = this.#order(caller, billId);
    if (!order) return fail(CODES.NOT_FOUND, '订单不存在');
    return ok({ data: this.#orderView(order, base) });
  }

  /** Every file path the loaded data names, with what its sample content needs. */
  sampleFilePaths() {
    // Reads the loaded data, not the live state, so files of messages sent since are not listed.
    // `seconds` is set for voice records and undefined for other kinds.
    const out = [];
    for (const o of this.pristine.orders) for (const p of o.photos ?? []) out.push({ path: p });
    for (const g of this.pristine.groups) {
      for (const r of g.chatRecords) if (r.filePath) out.push({ path: r.filePath, seconds: r.mtype === 1 ? r.ext1 : undefined });
    }
    return out;
  }
}
