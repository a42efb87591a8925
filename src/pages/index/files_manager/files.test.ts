/*
 * Checks how document names map to types and colours, how a folder becomes a list of rows, and how
 * a tap on a row uploads its file. The first group calls the functions directly; the second mounts
 * the page in the shell over a fake folder. Upload checks read the requests recorded by the fake
 * platform, since the outcome of an upload is not shown on the page.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { settings } from '@/settings';
import Files from './index.vue';
import { DOWNLOAD_FOLDER, fileType, listFiles } from './files';

const ROUTE = 'pages/index/files_manager/index';
const file = (name: string, isFile = true) => ({ name, fullPath: `${DOWNLOAD_FOLDER}/${name}`, isFile, file: new Blob([`content of ${name}`]) });

describe('the type of a file name', () => {
  // A name passes the first test only if "doc", "xls" or "pdf" in lower case follows some other
  // character; then the text after the last dot decides. "xadocy.txt" passes through "adoc" and
  // becomes "txt", which has no colour.
  it.each([
    ['a.docx', 'doc', '#2b64a7'],
    ['a.doc', 'doc', '#2b64a7'],
    ['c.pdf', 'pdf', 'red'],
    ['sheet.xlsx', 'xls', '#009a9a'],
    // The test is case-sensitive.
    ['b.XLS', 'unknownfile', ''],
    // Holds ".doc", so its own ending counts.
    ['notes.doc.txt', 'txt', ''],
    ['photo.jpg', 'unknownfile', ''],
    // The dot stands for any character: "adoc" counts too.
    ['xadocy.txt', 'txt', ''],
    ['report.PDF.pdf', 'pdf', 'red'],
  ])('%s → %s', (name, suffix, color) => {
    expect(fileType(name)).toEqual({ suffix, color });
  });

  it('keeps files only, without hidden ones, in listing order', async () => {
    testPlatform().folders.folders[DOWNLOAD_FOLDER] = [file('a.docx'), file('.hidden.pdf'), file('sub', false), file('c.pdf')];
    expect((await listFiles()).map((r) => [r.name, r.suffix])).toEqual([
      ['a.docx', 'doc'],
      ['c.pdf', 'pdf'],
    ]);
  });

  it('an unreadable folder lists nothing', async () => {
    expect(await listFiles()).toEqual([]);
  });
});

describe('file upload page', () => {
  beforeEach(() => {
    testPlatform().storage.set('localURL', 'http://lab');
    testPlatform().storage.set('userData', { userId: 'u1' });
  });
  // settings is one object shared by all tests here, so an address set by an upload case would
  // otherwise carry over into the next.
  afterEach(() => {
    settings.fileUploadURL = '';
  });

  async function openPage() {
    testPlatform().folders.folders[DOWNLOAD_FOLDER] = [file('a.docx'), file('x.txt'), file('c.pdf')];
    const { wrapper, stack } = await mountShell({ [ROUTE]: Files });
    await stack.relaunch('/' + ROUTE);
    const body = () => wrapper.find(`section[data-route="${ROUTE}"] .qv-screen__body`);
    // The folder is read asynchronously after the page opens, so the rows are awaited before a
    // test touches them.
    await vi.waitFor(() => expect(body().findAll('.files__row')).toHaveLength(3));
    return { wrapper, body };
  }

  it('draws the icons it has and a blank square for the rest', async () => {
    const { wrapper, body } = await openPage();
    const rows = body().findAll('.files__row');
    expect(rows.map((r) => r.text())).toEqual(['a.docx', 'x.txt', 'c.pdf']);
    expect(rows[0].find('img').attributes('src')).toBe('static/file-system-icon/doc.png');
    expect(rows[1].find('img').exists()).toBe(false);
    expect(rows[1].find('.files__icon--none').exists()).toBe(true);
    expect(body().find('.van-tab--active').text()).toBe('微信');
    wrapper.unmount();
  });

  it.each([
    ['the lab server chosen', '', 'http://lab/MobileMemoAction.do?act=postAdd'],
    ['the setting', 'http://docs:8888/MobileMemoAction.do?act=postAdd', 'http://docs:8888/MobileMemoAction.do?act=postAdd'],
  ])('a tap sends one part "file0" and no field, to %s; a tap while it is under way sends nothing', async (_to, setting, url) => {
    settings.fileUploadURL = setting;
    let answer!: () => void;
    // The upload stays open until answer() is called, which gives the second tap a moment when one
    // is under way. Each new upload sets answer afresh.
    testPlatform().http.onUpload = () => new Promise((done) => (answer = () => done({ statusCode: 200, data: '{"result":"0"}' })));
    const { wrapper, body } = await openPage();
    const row = body().findAll('.files__row')[2];
    await row.trigger('click');
    await row.trigger('click');
    answer();
    await flushPromises();
    await row.trigger('click');
    const sent = testPlatform().http.uploads;
    // The third tap came after the first upload had finished.
    expect(sent).toHaveLength(2);
    expect(sent[0].url).toBe(url);
    expect(sent[0].formData ?? {}).toEqual({});
    expect(sent[0].files.map((f) => [f.name, f.uri])).toEqual([['file0', `${DOWNLOAD_FOLDER}/c.pdf`]]);
    expect(testPlatform().feedback.toasts).toEqual([]);
    wrapper.unmount();
  });
});
