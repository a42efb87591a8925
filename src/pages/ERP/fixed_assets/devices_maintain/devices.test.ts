/*
 * Checks the device maintenance screens, which run on built-in samples, so the lab server's log
 * serves mainly to show that nothing was sent; the list's filter is the exception, with one
 * request to the asset register. The shared `open` signs in, replaces the clock with a fixed one,
 * mounts the shell and puts the wanted screen on top of the list. From then on the tests move the
 * time themselves, which the scanner and the delete tests depend on. The real clock is restored
 * after each test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { receivedAt, until, pause, answerDialog } from '@/test/labLog';
import { initScaner, startScaner } from '@/common/core/scaner';
import { DEFAULT_TITLE_COLORS } from '@/platform/screens';
import { FA_REGISTRY_PATH } from '@/common/api/ERP/faRegistry';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';

const BASE = 'pages/ERP/fixed_assets/devices_maintain';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const p = () => testPlatform();
const fb = () => p().feedback;
const toasts = () => fb().toasts.map((t) => t.title);
const sent = async () => receivedAt(lab, FA_REGISTRY_PATH);
/**
 * The open pages from bottom to top, with the common path cut off, as in index, write.
 */
const routes = (stack: any) => stack.stack.map((s: any) => s.route.replace(`${BASE}/`, ''));

/**
 * The sign-in comes before the clock is replaced. The list is opened first in each case, so a
 * detail or form lies on top of it, as it does for a user.
 */
async function open(route = 'index') {
  await signInOnLab(lab, '13800000001');
  // Months count from zero, so 7 is August and the fixed time is 2024-08-20 09:30 local time. Just
  // the named timers and Date are faked; the other scheduling functions stay real, so replies from
  // the lab process can still come in.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2024, 7, 20, 9, 30) });
  const shell = await mountShell(SCREENS);
  await shell.stack.relaunch(`/${BASE}/index`);
  // Requiring that the mask was shown keeps the wait from passing before loading has begun.
  await until(() => fb().loadingShown.length > 0 && fb().loading === null, 'the list loaded');
  if (route !== 'index') {
    await shell.stack.open(`/${BASE}/${route}`);
    await until(() => !!shell.stack.instanceOf(shell.stack.top()!) && fb().loading === null, 'the screen');
    // Faked timers don't run down with real time, so the delays of the screen just opened are
    // played out here.
    await vi.advanceTimersByTimeAsync(600);
  }
  await flushPromises();
  const vm = shell.stack.instanceOf(shell.stack.top()!) as any;
  const screen = () => shell.wrapper.find(`section[data-route="${shell.stack.top()!.route}"]`);
  return { ...shell, vm, screen };
}

/**
 * Written out instead of imported from the samples, so a change to the sample row shows up as a
 * failure.
 */
const TEN = Array.from({ length: 10 }, () => ({ farNumber: 'JQ-ZXJ-221008', name: '28#走心机', model: 'Bo205-III', buytime: '2022-02-20', employeeName: '' }));

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Without this the next test would start its reset and sign-in on the faked clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('device maintenance list', () => {
  it('should show the same ten rows whatever is searched, refreshed or filtered, and load nothing more at the bottom', async () => {
    const { wrapper, vm, screen } = await open();
    const check = () => {
      expect(vm.list).toEqual(TEN);
      expect(screen().text()).toContain('总共：10 条记录');
    };
    check();
    // Each run carries criteria that match no sample or none at all; the ten rows and the total
    // must stand regardless.
    for (const run of [() => vm.search({ name: '不存在' }), () => vm.refresh(), () => vm.filterSearch({ farNumber: 'X', name: '', employeeName: '' })]) {
      await run();
      await flushPromises();
      check();
    }
    expect(vm.page.isNext).toBe(false);
    expect(await sent()).toHaveLength(0);
    // Labels and values are drawn without a gap, and the text ends at 保养人： because the sample's
    // name is empty.
    expect(screen().findAll('.qv-info-card__block')[0].text()).toBe('设备编号：JQ-ZXJ-221008设备名称：28#走心机规格型号：Bo205-III保养日期：2022-02-20保养人：');
    wrapper.unmount();
  });

  it('should ask the register for "toFind" once on "筛选" and fill none of its three rows', async () => {
    const { wrapper, vm } = await open();
    vm.filter();
    await until(async () => (await sent()).length === 1 && fb().loading === null, 'the options');
    expect((await sent()).map((r) => r.act)).toEqual(['toFind']);
    // The three rows are plain text inputs, so the reply has no option list to put into them.
    expect(vm.formData.map((e: any) => [e.label, e.customData])).toEqual([
      ['设备编号', undefined],
      ['设备名称', undefined],
      ['保养人', undefined],
    ]);
    expect(vm.show).toBe(true);
    wrapper.unmount();
  });

  it('should start one camera scan on "扫码新建" and open the form without waiting for it', async () => {
    const { wrapper, stack, screen } = await open();
    await screen().findAll('button').find((b) => b.text().includes('扫码新建'))!.trigger('click');
    await until(() => stack.top()!.route === `${BASE}/write`, 'the form');
    // The scan is requested but never answered in this test; the form opens all the same, which
    // shows that it doesn't wait for a code.
    expect(p().camera.scans).toHaveLength(1);
    expect(routes(stack)).toEqual(['index', 'write']);
    wrapper.unmount();
  });

  it('should open one form for two handheld reads 200 ms apart while it is in front, and none once it is covered', async () => {
    const { wrapper, stack } = await open();
    // Listening has to be set up before the first broadcast, or the reads would reach nobody.
    initScaner();
    startScaner();
    p().scanner.broadcast('JQ-ZXJ-221008');
    await vi.advanceTimersByTimeAsync(200);
    p().scanner.broadcast('JQ-ZXJ-221008');
    await until(() => stack.top()!.route === `${BASE}/write`, 'the form');
    // The extra half second gives a late second opening the chance to show; two reads must still
    // leave a single form on the stack.
    await vi.advanceTimersByTimeAsync(500);
    expect(routes(stack)).toEqual(['index', 'write']);
    p().scanner.broadcast('on the form');
    await vi.advanceTimersByTimeAsync(500);
    expect(routes(stack)).toEqual(['index', 'write']);

    // Back in front, it listens again.
    await stack.back();
    await vi.advanceTimersByTimeAsync(500);
    p().scanner.broadcast('again');
    await until(() => stack.top()!.route === `${BASE}/write`, 'the form again');
    wrapper.unmount();
  });
});

describe('device maintenance detail', () => {
  it('should show the sample whichever row was tapped, and delete nothing', async () => {
    const { wrapper, stack, vm, screen } = await open('detail');
    // The date is a text that the sample record holds in typeName, the field the detail labels
    // 保养日期.
    expect(vm.info).toMatchObject({ farNumber: 'JQ-2XJ-221008', typeName: '2024-08-20' });
    expect(screen().text()).toContain('保养日期：2024-08-20');
    expect(screen().findAll('.qv-detail__title').map((t) => t.text())).toEqual(['保养信息', '图片']);
    expect(vm.menuListItem.map((i: any) => i.title)).toEqual(['编辑', '删除']);
    vm.select(vm.menuListItem[1]);
    await answerDialog(true, '是否确认操作？');
    await until(() => toasts().includes('示例记录，无法删除'), 'the refusal');
    // Plays out any delayed way back, so the route check below proves that the detail stays open
    // after the refusal.
    await vi.advanceTimersByTimeAsync(2500);
    expect(routes(stack)).toEqual(['index', 'detail']);
    expect(await sent()).toHaveLength(0);
    wrapper.unmount();
  });
});

describe('device maintenance form', () => {
  it('should keep each check row to itself, starting at 正常, the first daily row alone unmarked', async () => {
    const { wrapper, vm, screen } = await open('write');
    const rows = screen().findAll('.qv-form__row');
    expect(rows).toHaveLength(10);
    // Four daily and six weekly rows make ten, and daily1 is the one built with `required` false.
    const marked = rows.map((r) => r.find('.van-field__label--required').exists());
    expect(marked).toEqual([false, true, true, true, true, true, true, true, true, true]);
    const forms = () => [vm.$refs.daily.form, vm.$refs.weekly.form];
    // Index 2 is daily3. The rows share one list of choices, so the test makes sure that picking
    // 异常 changes the value of this row alone.
    await rows[2].findAll('.qv-vexa-radio__item, [role="radio"]').find((o) => o.text().includes('异常'))!.trigger('click');
    await flushPromises();
    const values = forms().flatMap((f: any) => Object.values(f));
    // Daily values come first, then weekly ones, so the 2 stands in third place.
    expect(values).toEqual(['1', '1', '2', '1', '1', '1', '1', '1', '1', '1']);
    // No page behaviour: the title bar keeps the app's colours, not the theme's.
    expect(p().screens.top()!.title).toMatchObject(DEFAULT_TITLE_COLORS);
    wrapper.unmount();
  });

  it('should stop the remark at 200 characters', async () => {
    const { wrapper, vm, screen } = await open('write');
    // One character over the limit: 201 go in and 200 remain.
    await screen().find('.devices-write__remark textarea').setValue('字'.repeat(201));
    expect(vm.remark).toHaveLength(200);
    wrapper.unmount();
  });

  it('should show the clock\'s date in the save bar and always refuse the save', async () => {
    const { wrapper, screen } = await open('write');
    expect((screen().find('.save-bar input').element as HTMLInputElement).value).toBe('2024-08-20');
    expect(screen().find('.save-bar').text()).toContain('保养人:');
    // Two taps must give two refusals, so the first one may not leave the button blocked.
    for (let i = 0; i < 2; i++) await screen().find('.save-bar__save').trigger('click');
    expect(toasts()).toEqual(['请选择检验人/复核人', '请选择检验人/复核人']);
    expect(fb().toasts[0].icon).toBe('none');
    expect(await sent()).toHaveLength(0);
    wrapper.unmount();
  });
});
