/*
 * Exercises the product list, detail and form screens, mounted in the test shell, against a lab
 * server process that is started once and reset before each test. A test acts on the screen or on
 * its instance, waits until the server's log or the shell's feedback shows the effect, and then
 * compares what was sent with what is drawn. The form block also calls the row builder and the
 * enablement function directly. The last block swaps the server for an in-memory HTTP double, so
 * that a reply can lack fields.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { installPlatform } from '@/platform';
import { memoryHttp } from '@/platform/http';
import { receivedAt, until, answerDialog } from '@/test/labLog';
import { feedback, toastTitles, screenOpener } from '@/test/recordScreens';
import { PRODUCT_PATH } from '@/common/api/ERP/product';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';
import { frameRowsEnabled, productRows } from './productForm';

const BASE = 'pages/ERP/enterprise_information/products_info';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const fb = feedback;
const toasts = toastTitles;
/**
 * Without an act this gives all logged requests for the product path, so order checks see the acts
 * side by side. With an act, the growing count tells the tests that one more request has arrived.
 */
const sent = async (act?: string) => (await receivedAt(lab, PRODUCT_PATH)).filter((r) => !act || r.act === act);
/**
 * `lab` is still unassigned when this line runs, because beforeAll fills it later; the opener
 * therefore gets a function that reads it on use.
 */
const opener = screenOpener(() => lab, BASE, SCREENS);

async function open(route: string) {
  const shell = await opener(route);
  // The opener signs in: the log starts with the screen's own requests.
  const entry = shell.stack.top()!;
  return { ...shell, entry };
}
const answer = answerDialog;

// Saving changes the server's data, so the reset must come before each test: the card counts and
// product keys expected below hold for the starting data.
beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// A failed expectation skips the unmount at the end of its test, so the document is emptied here
// as well.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('product list', () => {
  // Opens the tree level of the given grade and clicks the node whose text equals the label
  // exactly. `screen` is a function so that each step looks at the current markup; a label that
  // isn't drawn makes the click throw.
  const pick = async (screen: () => any, grade: string, label: string) => {
    const level = screen().find(`.qv-tree-item[data-grade="${grade}"]`);
    await level.find('.qv-tree-item__head').trigger('click');
    await level.findAll('.qv-tree-item__node').find((n: any) => n.text() === label)!.trigger('click');
  };
  const captions = (screen: () => any) => screen().findAll('.qv-tree-item__title').map((t: any) => t.text());

  it('should ask for the tree before each page, search a category picked at any level, and keep the pick', async () => {
    const { wrapper, stack, entry, vm, screen } = await open('index');
    expect(screen().findAll('.qv-info-card__block')).toHaveLength(10);
    expect(captions(screen)).toEqual(['产品类别']);
    // The first ten cards are on screen; reaching the bottom appends the remaining two, which
    // gives 12.
    stack.callHook(entry, 'onReachBottom');
    await until(() => vm.list.length === 12, 'the second page');
    expect((await sent()).map((r) => r.act)).toEqual(['toFind', 'search', 'toFind', 'search']);

    // Two searches are already logged, so the three picks raise the count to 3, 4 and 5. The last
    // wait also needs the loading mask gone, since a logged request doesn't mean that its reply is
    // in the list yet.
    await pick(screen, '1', '固定修复');
    await until(async () => (await sent('search')).length === 3, 'the category search');
    await pick(screen, '2', '全瓷');
    await until(async () => (await sent('search')).length === 4, 'the second level');
    await pick(screen, '3', '氧化锆');
    await until(async () => (await sent('search')).length === 5 && fb().loading === null, 'the third level');
    await flushPromises();
    const last = (await sent('search')).at(-1)!.query;
    expect(last).toMatchObject({ typeId: 'pt111' });
    // Page two was loaded before the picks; a category search must start over, so no page number
    // may be left in its query.
    expect(last).not.toHaveProperty('pageNum');
    expect(vm.list.map((r: any) => r.productId)).toEqual(['pd10', 'pd01']);
    expect(captions(screen)).toEqual(['固定修复', '全瓷', '氧化锆']);
    // The panel's tree is the one the last list reply carried.
    expect(vm.formData.find((e: any) => e.prop === 'typeId').customData.map((n: any) => n.value)).toEqual(['pt1', 'pt2', 'pt3', 'pt4']);
    wrapper.unmount();
  });

  it('should keep the menu through a page that also reloads the tree, and put it back on 刷新', async () => {
    const { wrapper, stack, entry, vm, screen } = await open('index');
    await pick(screen, '1', '固定修复');
    await until(async () => (await sent('search')).length === 2 && fb().loading === null, 'the category search');
    // The fault is set for the path, not for an act. The tree request goes out before the search
    // and meets the drop, and the search behind it still has to arrive.
    await lab.post('/__test/faults', { kind: 'drop', path: PRODUCT_PATH });
    await pick(screen, '2', '金属烤瓷');
    await until(async () => (await sent('search')).length === 3 && fb().loading === null, 'a search after a failed tree');
    await flushPromises();
    expect(vm.list.map((r: any) => r.type)).toEqual(['贵金属烤瓷', '钴铬烤瓷']);
    expect(vm.menuTree.map((n: any) => n.label)).toEqual(['固定修复', '活动修复', '种植修复', '正畸']);
    // A picked level shows the name picked, while the level opened below it shows 请选择 until
    // something is chosen there.
    expect(captions(screen)).toEqual(['固定修复', '金属烤瓷', '请选择']);
    // The bottom hook isn't awaited, so the refresh follows right behind it. Whatever the hook
    // starts, the last search must be the refresh's own.
    stack.callHook(entry, 'onReachBottom');
    await vm.refresh();
    await flushPromises();
    const last = (await sent('search')).at(-1)!.query;
    // Comparing the full key list, not single keys, makes any left-over criterion fail, be it the
    // category or a page number.
    expect(Object.keys(last).sort()).toEqual(['act', 'userId']);
    expect(captions(screen)).toEqual(['产品类别']);
    expect(vm.list).toHaveLength(10);
    wrapper.unmount();
  });

  it('should open a product by its key and offer 新建 with the add right', async () => {
    const { wrapper, stack, screen } = await open('index');
    expect(screen().text()).toContain('新建');
    await screen().findAll('.qv-info-card__block')[1].find('.qv-info-card__cell').trigger('click');
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: `${BASE}/detail`, query: { id: 'pd11' } });
    wrapper.unmount();
  });
});

describe('product detail', () => {
  // The flag drives both directions: pd04 must show the precious metal mark and the red element,
  // and pd01 must contain neither, not even the word elsewhere in its text.
  it.each([
    ['pd04', true],
    ['pd01', false],
  ])('should mark %s as precious metal and not counted: %s', async (id, marked) => {
    const { wrapper, screen } = await open(`detail?id=${id}`);
    const text = screen().text();
    expect(text).toContain('基本信息');
    expect(text.includes('贵金属')).toBe(marked);
    const red = screen().find('.product-detail__not-counted');
    expect(red.exists()).toBe(marked);
    if (marked) {
      expect(text).toContain('工艺路线：烤瓷冠工艺不计工作量');
      expect(text).toContain('预计加工天数：7天');
      expect(text).toContain('质保卡模板：贵金属质保卡');
    }
    wrapper.unmount();
  });
});

describe('product form', () => {
  // The second case matters most: frame type 2 left over under property 1 must not open the amount
  // row, because that row needs property 2 and frame type 2 together.
  it.each([
    ['1', '1', false, false],
    ['1', '2', false, false],
    ['2', '1', true, false],
    ['2', '2', true, true],
  ])('property %s with frame type %s: frame row %s, amount row %s', (property, frame, frameRow, amountRow) => {
    expect(frameRowsEnabled(property, frame)).toEqual({ frameType: frameRow, isAutoComput: amountRow });
  });

  it('should draw the rows in order with their marks', () => {
    const rows = productRows();
    expect(rows).toHaveLength(33);
    // Eight rows carry the mark, but PRODUCT_RULES checks six. The number and the unit have no
    // rule, which is why the next test can save with both empty.
    expect(rows.filter((r) => r.required).map((r) => r.prop)).toEqual(['productGlideNo', 'productName', 'unit', 'productProperty', 'productSubject', 'lineType', 'typeId', 'craftId']);
    expect(rows[0].place).toBe('请输入或自动生成');
  });

  // Writes straight into the form's model through its ref; the flush lets the screen recompute
  // which rows are disabled before the test reads them.
  const fill = async (vm: any, values: Record<string, string>) => {
    Object.assign(vm.$refs.form.form, values);
    await flushPromises();
  };
  // Five of the six fields with a rule. The sixth, productProperty, is set by the test itself
  // because it also steers the frame rows.
  const REQUIRED = { productName: '新树脂冠', productSubject: '1', lineType: '1', typeId: 'pt112', craftId: 'cr1' };

  it('should save a new product without number or unit, with a frame type its property no longer allows and the print boxes', async () => {
    const { wrapper, stack, vm, screen } = await open('write');
    // The first two requests are the list's pair; toAdd is the form's own and brings the options
    // and the default days.
    expect((await sent()).map((r) => r.act)).toEqual(['toFind', 'search', 'toAdd']);
    expect(vm.$refs.form.form.processDays).toBe('5');
    const disabled = () => [vm.row('frameType').disabled, vm.row('isAutoComput').disabled];
    expect(disabled()).toEqual([true, true]);
    await fill(vm, { productProperty: '2' });
    expect(disabled()).toEqual([false, true]);
    await fill(vm, { frameType: '2' });
    expect(disabled()).toEqual([false, false]);
    // Going back to property 1 closes both frame rows but leaves frameType at 2. glideNo is the
    // registration model, a different field from the product number productGlideNo, which stays
    // empty.
    await fill(vm, { productProperty: '1', ...REQUIRED, glideNo: 'ZC-NEW' });
    expect(disabled()).toEqual([true, true]);
    for (const box of screen().findAll('.product-write__print .van-checkbox')) await box.trigger('click');
    await flushPromises();

    // The save isn't awaited here, since the question it raises is answered on the next line.
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'), 'the save');
    await until(() => stack.top()!.route === `${BASE}/index`, 'the way back');
    const body = (await sent('postAdd'))[0].body;
    // A disabled row is still sent: frameType 2 travels with property 1. The two ticked print
    // boxes arrive as separate fields.
    expect(body).toMatchObject({ productProperty: '1', frameType: '2', notShowCard: '1', notShowSendBill: '1', productGlideNo: '', unit: '', processDays: '5' });
    wrapper.unmount();

    // The registration model typed on the form is the one the list and the detail show.
    const list = await open('index');
    expect(list.screen().findAll('.qv-info-card__block')[0].text()).toContain('注册型号：ZC-NEW');
    list.wrapper.unmount();
  });

  it('should refuse to save without the required rows', async () => {
    const { wrapper, vm } = await open('write');
    vm.save();
    // A new record starts with empty texts, so the rules have something to refuse. Waiting for the
    // toast first gives the empty log below its meaning.
    await until(() => toasts().includes('请输入必填项'), 'the refusal');
    expect(await sent('postAdd')).toEqual([]);
    wrapper.unmount();
  });

  it('should edit a stored product with its own days, and show the changed price on the detail', async () => {
    const { wrapper, stack, vm } = await open('write?id=pd04');
    expect((await sent('toUpdate'))[0].query).toMatchObject({ productId: 'pd04' });
    // The stored 7 days win over the default, which is 5 for a new product.
    expect(vm.$refs.form.form).toMatchObject({ processDays: '7', productName: '金钯烤瓷冠', craftId: 'cr2' });
    await fill(vm, { sellPrice: '1680.00' });
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'), 'the save');
    await until(() => stack.top()!.route === `${BASE}/index`, 'the way back');
    const body = JSON.parse(JSON.stringify((await sent('postUpdate'))[0].body));
    // isPreciousMetal wasn't touched, yet it is in the body: the edit sends the record's other
    // fields along with the changed price.
    expect(body).toMatchObject({ productId: 'pd04', sellPrice: '1680.00', isPreciousMetal: '1' });
    wrapper.unmount();
    // The detail is opened in a newly mounted shell, so the price shown comes from the server and
    // not from the form's state.
    const detail = await open('detail?id=pd04');
    expect(detail.screen().text()).toContain('销售指导价：1680.00');
    expect(detail.screen().text()).toContain('注册型号：ZC-004');
    detail.wrapper.unmount();
  });
});

describe('product form over the shell doubles', () => {
  it('should keep the default of a field the stored product lacks', async () => {
    installPlatform({ http: memoryHttp() });
    const p = testPlatform();
    // The sign-in of the opener is bypassed here, so the server address and the user have to be
    // put into storage by hand.
    p.storage.set('localURL', 'http://lab.test');
    p.storage.set('userData', { userId: 'u1' });
    p.http.onRequest = (req) => {
      const act = (req.data as any).act;
      if (act === 'toAdd') return { statusCode: 200, data: { result: '0', data: { processDays: '5', unitList: [{ label: '颗', value: '颗' }] } } };
      return { statusCode: 200, data: { result: '0', data: { productId: 'x1', productName: '旧产品' } } };
    };
    const shell = await mountShell(SCREENS);
    await shell.stack.relaunch(`/${BASE}/write?id=x1`);
    // The mask is also null before the first request, so the wait first requires that it was shown
    // at least once.
    await until(() => fb().loadingShown.length > 0 && fb().loading === null, 'the form');
    await flushPromises();
    const vm = shell.stack.instanceOf(shell.stack.top()!) as any;
    // The stored reply has neither days nor spec: the 5 comes from the toAdd reply and the empty
    // texts from the new record, while key and name come from the stored product.
    expect(vm.info).toMatchObject({ productId: 'x1', productName: '旧产品', processDays: '5', spec: '', notShowSendBill: '' });
    expect(vm.row('unit').customData).toEqual([{ label: '颗', value: '颗' }]);
    shell.wrapper.unmount();
  });
});
