/*
 * Runs a minimal write screen against a lab server in its own process, over real HTTP, and checks
 * what the server received as well as what the user saw. Each test opens the screen over a list,
 * waits for its init, sets `info`, calls `submit` and answers the dialog that comes up. Only the
 * timeout and interval functions are faked, so delays are under the test's control while requests
 * still run. The server, the platform and the user data are set up again before each test, since
 * request logs, toasts and dialogs are compared as whole lists.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { nodeFetch } from '@/test/nodeFetch';
import { setLocalURL } from '@/common/api/request';
import { ActionApi } from '@/common/api/ERP/ActionApi';
import { vexa } from '@/common/core/vexa';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { writeMixin } from './writeMixin';
import { RELOAD_QUESTION } from './saving';
import { receivedAt, until, pause, answerDialog } from '@/test/labLog';

const PATH = '/MobileWriteCheckAction.do';
const LIST = 'pages/ERP/client/client_manage/index';
const WRITE = 'pages/ERP/client/client_manage/write';
/**
 * The one record on the server. Edits open it as `w1`, and its code `A1` is what a new record
 * collides with in the refusal test.
 */
const RECORDS = [{ billId: 'w1', title: '旧标题', code: 'A1', storageId: 's1', count: 1 }];
const STORAGES = [
  { label: '一号仓', value: 's1' },
  { label: '二号仓', value: 's2' },
];

let lab: LabProcess;
// One server process serves the whole file; `beforeEach` resets it instead of starting a new one.
// `unique` on `code` produces the refusal for a duplicate, and `toAdd` supplies the list for the
// warehouse row.
beforeAll(async () => {
  lab = await startLabProcess({
    seed: { writeChecks: RECORDS },
    modules: [
      {
        path: PATH,
        key: 'billId',
        seedFile: 'writeChecks.json',
        audit: false,
        filesField: null,
        required: { title: '标题' },
        unique: ['code'],
        toAdd: { storageList: STORAGES },
      },
    ],
  });
});
afterAll(() => lab.close());

const api = new ActionApi(PATH);

/** A write screen as small as the behaviour allows: what it saves is `info`. */
const Write = defineComponent({
  mixins: [writeMixin],
  // `initItem` says which list of the "toAdd" answer goes to which row: `storageList` becomes the
  // `customData` of the `storageId` row. The second item names a prop that no row has, so filling
  // must cope with a missing row.
  data: () => ({
    info: { title: '', code: '' } as Record<string, any>,
    formData: [
      { label: '仓库', prop: 'storageId', type: 'VexaPicker' },
      { label: '标题', prop: 'title', type: 'VexaInput' },
    ] as Record<string, any>[],
    initItem: [
      { prop: 'storageId', init: 'storageList' },
      { prop: 'nowhere', init: 'storageList' },
    ],
  }),
  methods: {
    // The promise is returned so that the caller can wait for the request and notice its failure;
    // `fill` gets only the `data` part of the answer.
    addInit(fill: (data: unknown) => void) {
      return api.addInit().then((r) => fill(r.data));
    },
    // Asks by the screen's `id`, which comes from the query, and replaces `info` as a whole. The
    // edit tests take `info.billId` as the sign that the record is in.
    updateInit(this: any) {
      return api.updateInit({ billId: this.id }).then((r) => {
        this.info = r.data;
      });
    },
    add(record: Record<string, unknown>) {
      return api.add(record);
    },
    // `billId` comes after the spread, so the screen's own id wins over whatever the record holds.
    update(this: any, record: Record<string, unknown>) {
      return api.update({ ...record, billId: this.id });
    },
  },
  // Nothing needs drawing: the tests set `info` and call `submit` on the instance directly.
  render: () => h('div'),
});

const fb = () => testPlatform().feedback;
const toasts = () => fb().toasts.map((t) => t.title);
/**
 * Read from the server's own log, so it shows which requests really arrived, not which were merely
 * attempted.
 */
const acts = async () => (await receivedAt(lab, PATH)).map((r) => r.act);
const bodies = async (act: string) => (await receivedAt(lab, PATH)).filter((r) => r.act === act).map((r) => r.body);

async function open(query = '') {
  const { wrapper, stack } = await mountShell({ [WRITE]: Write });
  // The list goes underneath first, so a successful save has a screen to go back to: the stack
  // shrinks from 2 entries to 1.
  await stack.relaunch(`/${LIST}`);
  await stack.open(`/${WRITE}${query}`);
  // The screen's chunk loads first; no fake time passes meanwhile.
  for (let i = 0; i < 100 && !stack.instanceOf(stack.top()!); i++) await pause();
  // The wait above gives up after 100 pauses, so a screen that never mounts fails the test instead
  // of hanging it.
  const vm = stack.instanceOf(stack.top()!) as any;
  return { wrapper, stack, vm };
}

/** Opens the screen and waits until its init is over (the loading mask gone). */
async function ready(query = '') {
  const shell = await open(query);
  // `loading` is also null before the mask first goes up, so the log of shown masks must be
  // non-empty too; otherwise this would return before init had begun.
  await until(() => fb().loadingShown.length > 0 && fb().loading === null, 'init');
  return shell;
}

/**
 * Answers the save question unless another title is given, such as `RELOAD_QUESTION`.
 */
const answer = (confirm: boolean, title = '是否提交保存?') => answerDialog(confirm, title);

beforeEach(async () => {
  // Naming the four functions leaves the other timing functions real, which the HTTP exchange with
  // the lab server can then rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await lab.post('/__test/reset');
  // A new platform for each test, with its HTTP going through Node's fetch to the lab server whose
  // URL is set next.
  installPlatform({ http: browserHttp(nodeFetch) });
  setLocalURL(lab.url);
  vexa.setUserData({ userId: 'u1' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('writeMixin, creating', () => {
  // Without an `id` in the query there is no record to read, so "toUpdate" must not appear among
  // the requests.
  it('should ask "toAdd" only, fill the named rows, then save with "postAdd" and go back refreshed', async () => {
    const { wrapper, stack, vm } = await ready();
    expect(await acts()).toEqual(['toAdd']);
    expect(vm.formData[0].customData).toEqual(STORAGES);
    expect(vm.formData[1].customData).toBeUndefined();
    expect(stack.top()!.title.text).toBe('新建客户');

    vm.info = { title: '新的', code: 'B1' };
    vm.submit();
    await answer(true);
    await until(() => toasts().includes('保存成功'), 'the success toast');
    expect(fb().loadingShown).toContain('保存中');
    expect(await acts()).toEqual(['toAdd', 'postAdd']);
    // The flag is still false while the success toast shows and is true once the list is on top
    // again.
    expect(vexa.refresh).toBe(false);
    await until(() => stack.stack.length === 1, 'the way back');
    expect(vexa.refresh).toBe(true);
    wrapper.unmount();
  });

  it('should save the extra fields over the fields of info', async () => {
    const { wrapper, vm } = await ready();
    vm.info = { title: '有数量', code: 'C1', count: 1, other: 'x' };
    // `count` is 1 in `info` and 3 in the extra fields; the server must get 3, with `other`
    // untouched and the user's id added.
    vm.submit({ count: 3 });
    await answer(true);
    await until(() => toasts().includes('保存成功'));
    const [saved] = await bodies('postAdd');
    expect(saved).toMatchObject({ title: '有数量', code: 'C1', count: 3, other: 'x', userId: 'u1' });
    wrapper.unmount();
  });

  // The last two columns are the answer to the dialog and the number of dialogs open after the
  // second tap. A refusing `submitBefore` stops the attempt before a dialog exists, so there is
  // nothing to answer and the count stays 0.
  it.each([
    ['a cancelled dialog', () => {}, false, 1],
    ['a refusing submitBefore', () => Promise.reject(new Error('请先选择仓库')), undefined, 0],
  ])('should send nothing after %s, and ask again on the next tap', async (_n, check, confirm, dialogs) => {
    const { wrapper, stack, vm } = await ready();
    const submitBefore = vi.fn(check);
    vm.submitBefore = submitBefore;
    vm.info = { title: 't', code: 'D1' };
    void vm.submit();
    if (confirm !== undefined) await answer(confirm);
    // Two seconds of fake time and a real pause give a wrongly started save the chance to show
    // itself before the checks.
    await vi.advanceTimersByTimeAsync(2000);
    await pause();
    expect(fb().loadingShown).not.toContain('保存中');
    expect(await acts()).toEqual(['toAdd']);
    expect(toasts()).toEqual([]);
    expect(stack.stack).toHaveLength(2);
    void vm.submit();
    // The second call of `submitBefore` proves that the first attempt gave the lock back; a held
    // lock would have stopped the tap before the check.
    await until(() => fb().modals.length === dialogs && submitBefore.mock.calls.length === 2, 'the next attempt');
    wrapper.unmount();
  });

  it('should save once for taps before the dialog and during the success toast', async () => {
    const { wrapper, stack, vm } = await ready();
    vm.info = { title: '一次', code: 'E1' };
    void vm.submit();
    void vm.submit();
    await answer(true);
    // The second tap would have left a dialog of its own here if it had got past the lock.
    expect(fb().modals).toHaveLength(0);
    await until(() => toasts().includes('保存成功'));
    // A save that succeeded keeps the lock while the screen is on its way back, so this tap opens
    // no dialog and the server sees one "postAdd".
    void vm.submit();
    await pause();
    expect(fb().modals).toHaveLength(0);
    await until(() => stack.stack.length === 1);
    expect(await acts()).toEqual(['toAdd', 'postAdd']);
    wrapper.unmount();
  });
});

describe('writeMixin, a save that did not go through', () => {
  it('should show the refusal and stay with the form and the flag as they were', async () => {
    const { wrapper, stack, vm } = await ready();
    // `A1` already belongs to the seeded record, so the server refuses with a message, which is
    // shown word for word.
    vm.info = { title: '重复', code: 'A1' };
    vm.submit();
    await answer(true);
    await until(() => toasts().length > 0, 'a toast');
    // Long enough for a way back to have happened, had the refusal been taken for a success.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toEqual(['已存在相同的code：A1']);
    expect(vm.info).toEqual({ title: '重复', code: 'A1' });
    expect(vexa.refresh).toBe(false);
    expect(stack.stack).toHaveLength(2);
    // Corrected, it saves.
    vm.info.code = 'A2';
    vm.submit();
    await answer(true);
    await until(() => toasts().includes('保存成功'));
    // The second "postAdd" is the corrected attempt; it could only go out because the refusal
    // released the lock.
    expect(await acts()).toEqual(['toAdd', 'postAdd', 'postAdd']);
    wrapper.unmount();
  });

  it('should say "保存失败" for a refusal without a message', async () => {
    const { wrapper, vm } = await ready();
    // Replaces the request with a bare refusal. With no `msg` in the reply, `judgeSave` falls back
    // to `SAVE_FAILED`.
    vm.add = async () => ({ result: '1' });
    vm.submit();
    await answer(true);
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['保存失败']);
    wrapper.unmount();
  });

  it('should leave a dropped connection to the request layer', async () => {
    const { wrapper, stack, vm } = await ready();
    // Set only after init is over, so that the dropped request is the save and not "toAdd".
    await lab.post('/__test/faults', { kind: 'drop', path: PATH });
    vm.info = { title: '断线', code: 'F1' };
    vm.submit();
    await answer(true);
    await until(() => fb().modals.some((m) => m.content === '服务器连接失败，是否进入设置'), 'the server dialog');
    await vi.advanceTimersByTimeAsync(2000);
    // The request layer has already reported the failure with its dialog, so the screen must not
    // add a toast of its own.
    expect(toasts()).toEqual([]);
    expect(vexa.refresh).toBe(false);
    expect(stack.stack).toHaveLength(2);
    expect(fb().loading).toBeNull();
    wrapper.unmount();
  });
});

describe('writeMixin, editing', () => {
  it('should ask "toAdd" then "toUpdate", read "编辑" 50 ms after show and save with "postUpdate"', async () => {
    // `open` instead of `ready`, because waiting for init would run past the 50 ms at which the
    // title changes.
    const { wrapper, stack, vm } = await open('?id=w1');
    const entry = stack.top()!;
    await vi.advanceTimersByTimeAsync(49);
    expect(entry.title.text).toBe('新建客户');
    await vi.advanceTimersByTimeAsync(1);
    expect(entry.title.text).toBe('编辑');
    await until(() => vm.info.billId === 'w1', 'the record');
    expect(await acts()).toEqual(['toAdd', 'toUpdate']);
    vm.info.title = '新标题';
    vm.submit();
    await answer(true);
    await until(() => toasts().includes('保存成功'));
    const [saved] = await bodies('postUpdate');
    // Only the title was edited; `code` and `count` come from the loaded record and go back
    // unchanged.
    expect(saved).toMatchObject({ billId: 'w1', title: '新标题', code: 'A1', count: 1 });
    wrapper.unmount();
  });

  // Init asks "toAdd" first and "toUpdate" after it, so a failing "toAdd" leaves just one request
  // in the log. Either way the record is not in, and a save would write an almost empty form over
  // it.
  it.each([
    ['"toUpdate" failed', 'updateInit', ['toAdd', 'toUpdate']],
    ['"toAdd" failed, so the record was never asked', 'addInit', ['toAdd']],
  ])('should refuse to save when %s, and reload on confirm', async (_n, step, sent) => {
    // Init has not run yet when `open` returns, which leaves time to wrap the step before its
    // first call.
    const { wrapper, vm } = await open('?id=w1');
    // The first request of that step fails; the reload goes through.
    const original = vm[step];
    // The fault is set right before the step's first request and never again, so the reload calls
    // the same wrapper and succeeds.
    let failed = false;
    vm[step] = async (...args: unknown[]) => {
      if (!failed) await lab.post('/__test/faults', { kind: 'status', path: PATH });
      failed = true;
      return original(...args);
    };
    await until(async () => (await acts()).length === sent.length && fb().loading === null && fb().loadingShown.length > 0, 'init');
    // Stands for what a user typed into the empty form; it must not reach the server, and the
    // reloaded record replaces it.
    vm.info = { title: 'x' };
    vm.submit();
    await answer(false, RELOAD_QUESTION);
    await vi.advanceTimersByTimeAsync(500);
    // The reload question comes in place of the save question, not ahead of it.
    expect(fb().modals.map((m) => m.title)).not.toContain('是否提交保存?');
    expect(toasts()).toContain('服务器失败');
    // Cancelling the reload ended that attempt, so a new tap is accepted and asks again.
    vm.submit();
    await answer(true, RELOAD_QUESTION);
    await until(() => vm.info.billId === 'w1', 'the reloaded record');
    expect(fb().loadingShown.at(-1)).toBe('加载中');
    vm.submit();
    await answer(true);
    await until(() => toasts().includes('保存成功'));
    // Of all the taps, only the one after the reload led to a save.
    expect((await acts()).filter((a) => a.startsWith('post'))).toEqual(['postUpdate']);
    wrapper.unmount();
  });

  it('should refuse to save a record the server does not know', async () => {
    const { wrapper, vm } = await open('?id=gone');
    // No fault is set here: both requests reach the server, yet no record comes back for this id,
    // and that alone must hold the save back.
    await until(async () => (await acts()).length === 2 && fb().loading === null, 'init');
    vm.submit();
    await answer(false, RELOAD_QUESTION);
    expect((await acts()).filter((a) => a.startsWith('post'))).toEqual([]);
    wrapper.unmount();
  });
});
