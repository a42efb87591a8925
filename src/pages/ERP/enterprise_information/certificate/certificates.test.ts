/*
 * Runs the certificate list, detail and write screens against one lab server that is reset before
 * each test. open mounts a screen by its route and adds helpers for its form and its uploader,
 * sent reads the certificate requests back from the server's log, and saved takes a save through
 * its question to the list page. The write tests turn on two rules: the class decides which owner
 * chooser is shown, and pictures decide how data travels. A new picture goes along with the save
 * as multipart, while deleting a stored one is a request of its own.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { testPlatform } from '@/test/platform';
import { until, pause, answerDialog } from '@/test/labLog';
import { feedback, toastTitles, screenOpener } from '@/test/recordScreens';
import { CERTIFICATE_PATH } from '@/common/api/ERP/certificate';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';

const BASE = 'pages/ERP/enterprise_information/certificate';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };
/**
 * The path as the server keeps it: shown with the server's address in front, but sent bare when
 * the picture is deleted.
 */
const STORED = 'upload/certificates/ct02/1-license.png';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

interface Logged {
  method: string;
  act: string;
  query: Record<string, string>;
  body: any;
}
const p = () => testPlatform();
const fb = feedback;
const toasts = toastTitles;
/**
 * Gives the logged certificate requests one shape, in the order logged, for one action or for all
 * when act is left out.
 */
async function sent(act?: string): Promise<Logged[]> {
  const log = ((await lab.get('/__test/log')).data as any[]).filter((e) => e.path === CERTIFICATE_PATH);
  return log
    .map((e) => {
      const body = typeof e.body === 'string' ? JSON.parse(e.body) : (e.body ?? {});
      // The query is asked first because a multipart save names its real action there, for example
      // postAdd, while its form fields only say 'post'.
      return { method: e.method, act: e.query?.act ?? body.act, query: e.query ?? {}, body };
    })
    .filter((r) => !act || r.act === act);
}
/**
 * The server is passed as a function because lab is still unset when this line runs; beforeAll
 * fills it later.
 */
const opener = screenOpener(() => lab, BASE, SCREENS);

async function open(route: string) {
  const shell = await opener(route);
  const { vm, screen } = shell;
  // Undefined on a screen without a form, such as the list.
  const form = () => vm.$refs.form?.form;
  // Sets one value at a time and lets the screen react in between. Order matters: a changed type
  // empties tid, so an owner given before the type would be lost.
  const pick = async (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) {
      form()[k] = v;
      await flushPromises();
    }
  };
  const previews = () => screen().findAll('.van-uploader__preview');
  const addPicture = async (name = 'a.png') => {
    await screen().find('.van-uploader__upload').trigger('click');
    // The tap only asks the platform for a picture; the pick has to be recorded before its success
    // callback can be played.
    await until(() => p().camera.picks.length > 0, 'the picker');
    const file = new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
    // shift takes the pick off the queue, so a later call waits for its own. The size of 4 agrees
    // with the four bytes of the file.
    p().camera.picks.shift()!.success!({ tempFilePaths: [`blob:${name}`], tempFiles: [{ path: `blob:${name}`, size: 4, file }] });
    await flushPromises();
  };
  const deletePicture = async (confirm = true) => {
    // Acts on the first preview and answers the question it raises; with confirm false the picture
    // is meant to stay.
    await previews()[0].find('.van-uploader__preview-delete').trigger('click');
    await answer(confirm, '是否删除？');
    await flushPromises();
  };
  return { ...shell, form, pick, previews, addPicture, deletePicture };
}

/**
 * open uses this name further up, which works because its helpers run only after the whole module
 * has been evaluated.
 */
const answer = answerDialog;

async function saved(shell: { vm: any; stack: any }) {
  // Not awaited, since the save raises a question that the next line must answer.
  shell.vm.save();
  await answer(true, '是否提交保存?');
  await until(() => toasts().includes('保存成功'), 'the save');
  await until(() => shell.stack.top()!.route === `${BASE}/index`, 'the way back');
}

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Removes what a screen left in the page, so the next test cannot find an old dialog or panel.
  document.body.innerHTML = '';
});

describe('certificate list', () => {
  it('should show the class tag and search with an untouched panel', async () => {
    const { wrapper, vm, screen } = await open('index');
    expect(screen().findAll('.certificate-list__tag').map((t) => t.text())).toEqual(['内部', '供应商', '客户']);
    expect(screen().text()).toContain('名称：上海齿材贸易有限公司');
    vm.filter();
    await flushPromises();
    await wrapper.find('.qv-list-filter__submit').trigger('click');
    // Opening the list made the first search and the panel makes the second. The mask must be down
    // too, or the list could still hold the earlier rows.
    await until(async () => (await sent('search')).length === 2 && fb().loading === null, 'the panel search');
    expect(toasts()).not.toContain('至少查询一种！');
    // An untouched panel searches with showOverdue '0' and empty filters, which brings all three
    // records.
    expect((await sent('search')).at(-1)!.query).toMatchObject({ showOverdue: '0', type: '', clientId: '' });
    expect(vm.list).toHaveLength(3);

    vm.searchForm.showOverdue = '1';
    await wrapper.find('.qv-list-filter__submit').trigger('click');
    await until(async () => (await sent('search')).length === 3 && fb().loading === null, 'the expired ones');
    expect(vm.list.map((r: any) => r.cid)).toEqual(['ct03']);
    wrapper.unmount();
  });

  it('should open a certificate by its key', async () => {
    const { wrapper, stack, screen } = await open('index');
    // Index 1 is the second card, the supplier's, which has the key ct02.
    await screen().findAll('.qv-info-card__block')[1].find('.qv-info-card__cell').trigger('click');
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: `${BASE}/detail`, query: { id: 'ct02' } });
    wrapper.unmount();
  });
});

describe('certificate detail', () => {
  it('should show the class badge and preview a stored picture by its full address', async () => {
    const { wrapper, screen } = await open('detail?id=ct02');
    expect(screen().find('.qv-detail').text()).toContain('供应商');
    const pictures = screen().findAll('.certificate-detail__picture');
    expect(pictures.map((img) => img.attributes('src'))).toEqual([`${lab.url}/${STORED}`]);
    await pictures[0].trigger('click');
    await flushPromises();
    expect(p().preview.shown).toEqual([{ urls: [`${lab.url}/${STORED}`], current: 0, loop: false }]);
    wrapper.unmount();
  });
});

describe('certificate owner chooser', () => {
  it('should follow the class picked on a new certificate and empty the owner on a change', async () => {
    const { wrapper, vm, form, pick } = await open('write');
    const chooser = () => vm.row('tid').type;
    expect(form()).toMatchObject({ type: '1', tid: '' });
    expect(chooser()).toBe('SelectClient');
    await pick({ tid: 'c001' });
    // A new record starts with class '1', so the order 2, 0, 1 makes each step a real change.
    // Starting with '1' would change nothing and leave the owner in place.
    for (const [cls, expected] of [
      ['2', 'ProviderInfo'],
      ['0', ''],
      ['1', 'SelectClient'],
    ]) {
      // Fills the owner again each round; otherwise an empty tid would prove nothing after the
      // first change.
      await pick({ tid: 'x' });
      await pick({ type: cls });
      expect([chooser(), form().tid]).toEqual([expected, '']);
    }
    wrapper.unmount();
  });

  // Loading sets the class as well, but that must not empty the owner as a user's change does.
  it.each([
    ['ct02', 'ProviderInfo', '上海齿材贸易有限公司'],
    ['ct03', '', ''],
    ['ct01', 'SelectClient', '仁和口腔门诊部'],
  ])('should open %s with the chooser of its class and save its owner untouched', async (id, expected, name) => {
    const shell = await open(`write?id=${id}`);
    expect(shell.vm.row('tid').type).toBe(expected);
    // Row 1 is the owner row. Class '0' has no chooser, so that row holds no input and the list is
    // empty.
    const ownerShown = () => shell.screen().findAll('.qv-form__row')[1].findAll('input').map((i) => (i.element as HTMLInputElement).value);
    if (name) await until(() => ownerShown().includes(name), 'the owner by name');
    else expect(ownerShown()).toEqual([]);
    const tid = shell.form().tid;
    await saved(shell);
    const body = (await sent('postUpdate'))[0].body;
    expect(body).toMatchObject({ cid: id, tid });
    shell.wrapper.unmount();
  });
});

describe('certificate save', () => {
  // Class '0' has no owner chooser, so this record can be saved with tid left empty.
  const NEW = { type: '0', certType: '1', certNo: 'ZS-1' };

  // The number is how many pictures to add; -1 stands for one added and then deleted, which must
  // be sent like a record without any.
  it.each([
    ['a new one without a picture', 'write', 0, 'postAdd', false],
    ['a new one with a picture', 'write', 1, 'postAdd', true],
    ['an edited one without a picture', 'write?id=ct01', 0, 'postUpdate', false],
    ['an edited one without stored pictures and one new picture', 'write?id=ct01', 1, 'postUpdate', true],
    ['a new one whose picture was deleted again', 'write', -1, 'postAdd', false],
  ])('should send %s', async (_, route, pictures, act, multipart) => {
    const shell = await open(route);
    if (route === 'write') await shell.pick(NEW);
    if (pictures !== 0) await shell.addPicture();
    if (pictures < 0) await shell.deletePicture();
    await saved(shell);
    const [request] = await sent(act);
    if (multipart) {
      // With a picture the action moves into the query and the record into form fields, beside
      // files named from file0 on.
      expect(request.query).toEqual({ act });
      expect(request.body.fields).toMatchObject({ act: 'post', userId: 'u1' });
      expect(request.body.files.map((f: any) => [f.field, f.filename])).toEqual([['file0', 'a.png']]);
    } else {
      expect(request.method).toBe('POST');
      expect(request.body).toMatchObject({ act, userId: 'u1' });
    }
    // The same record is expected either way; only its place in the request differs.
    const fields = multipart ? request.body.fields : request.body;
    if (route === 'write') expect(fields).toMatchObject(NEW);
    else expect(fields).toMatchObject({ cid: 'ct01', tid: 'c001' });
    shell.wrapper.unmount();
  });
});

describe('certificate stored picture', () => {
  const stored = () => sent('postDel');

  it('should leave the uploader only after the server deleted it', async () => {
    const shell = await open('write?id=ct02');
    expect(shell.previews()).toHaveLength(1);
    await shell.deletePicture();
    await until(() => toasts().includes('删除成功'), 'the delete');
    const [request] = await stored();
    expect(request.query).toMatchObject({ photos: STORED, cid: 'ct02', uploadId: 'up-ct02' });
    expect(shell.previews()).toHaveLength(0);
    shell.wrapper.unmount();
    // Deleting the picture must not delete its certificate, so the list is opened afresh to find
    // the record still there.
    const list = await open('index');
    expect(list.vm.list.map((r: any) => r.cid)).toContain('ct02');
    list.wrapper.unmount();
  });

  it.each([
    ['a refusal', { kind: 'refuse', msg: '图片正在使用' }, '图片正在使用'],
    ['a dropped connection', { kind: 'drop' }, null],
  ])('should keep the picture after %s', async (_, fault, message) => {
    const shell = await open('write?id=ct02');
    // Set only once the screen is open: the fault is matched by path, and loading the record uses
    // the same path.
    await lab.post('/__test/faults', { ...fault, path: CERTIFICATE_PATH });
    await shell.deletePicture();
    // The server logs the request even when it refuses it or drops the connection, so the log
    // shows that the delete was tried.
    await until(async () => (await stored()).length === 1, 'the delete request');
    await flushPromises();
    // A dropped connection has no expected message to wait for, so a short pause gives a wrong
    // removal or success toast time to appear.
    await pause(20);
    await flushPromises();
    expect(toasts()).not.toContain('删除成功');
    if (message) expect(toasts()).toContain(message);
    expect(shell.previews()).toHaveLength(1);
    shell.wrapper.unmount();
  });

  it('should send nothing for a picture without a path', async () => {
    const shell = await open('write?id=ct02');
    // Called directly, as a picture without a path is not among the stored ones. False is the
    // answer that keeps a picture in the uploader.
    expect(await shell.vm.deleteStored({ url: 'x', path: '' })).toBe(false);
    expect(toasts()).toEqual(['删除失败']);
    expect(await stored()).toEqual([]);
    shell.wrapper.unmount();
  });

  it('should open the file upload screen without a query', async () => {
    const shell = await open('write');
    await shell.screen().find('.qv-detail__badge-text').trigger('click');
    await until(() => shell.stack.top()!.route === 'pages/index/files_manager/index', 'the file upload screen');
    // The new record has no key yet, and nothing about it is passed on to the upload screen.
    expect(shell.stack.top()!.query).toEqual({});
    shell.wrapper.unmount();
  });
});
