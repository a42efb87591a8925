/*
 * Mounts the section components one at a time and checks what they draw from `datas` and `show`.
 * The tests hand in the rows themselves, then read caption, count and open state from the DOM.
 * Picture taps are checked in the test platform's preview record, and `fileLabel` is called
 * directly, since it needs no component.
 */
import { describe, it, expect } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import { OrderImages, OrderFiles, PersonLiable, TryOn, RecoilingRecord, fileLabel } from './index';

const plugins = [{ install: installEntry }];

describe('record sections', () => {
  it('should count the rows, report its key on a header tap and draw the body only while open', async () => {
    const w = mount(TryOn, { props: { datas: [{ testEndMan: '周强', testType: '颜色确认' }] }, global: { plugins } });
    expect(w.find('.order-section__caption').text()).toBe('试戴记录');
    expect(w.find('.order-section__count').text()).toBe('1');
    expect((w.find('.order-section__body').element as HTMLElement).style.display).toBe('none');
    await w.find('.order-section__header').trigger('click');
    // The tap just reports the key: `show` belongs to the parent, so the body stays shut until the
    // prop changes below.
    expect(w.emitted('click')).toEqual([['tryon']]);
    await w.setProps({ show: true });
    expect(w.find('.order-section__body').classes()).toContain('order-section__body--open');
    await flushPromises();
    const captions = w.findAll('.qv-info-card__caption').map((c) => c.text());
    // The order is that of `periodLabels('试戴回来', '试戴出去')`: both names first, then the start time
    // before the end time. The card adds the full-width colon to the label.
    expect(captions).toEqual(['试戴回来：名称：', '试戴出去：名称：', '试戴出去：时间：', '试戴回来：时间：', '类型（原因)：']);
  });

  it('should say "暂无记录" and count 0 when the rows are missing', async () => {
    // Vue treats an explicit `undefined` as a missing prop, so the default `[]` applies and the
    // count is 0 rather than an error.
    const w = mount(RecoilingRecord, { props: { datas: undefined, show: true }, global: { plugins } });
    expect(w.find('.order-section__count').text()).toBe('0');
    expect(w.find('.order-section__empty').text()).toBe('暂无记录');
  });

  it('should write the responsibility captions as the lab does', async () => {
    const w = mount(PersonLiable, { props: { datas: [{ label: '车瓷|张强' }], show: true }, global: { plugins } });
    await flushPromises();
    expect(w.find('.order-section__caption').text()).toBe('责任工序 | 责任人');
    expect(w.find('.qv-info-card__caption').text()).toBe('责任工序|责任人名称：');
    // The width comes from `fullWidth` in the `PERSON` spec, as its label sets no `itemWidth`.
    expect((w.find('.qv-info-card__cell').element as HTMLElement).style.width).toBe('100%');
  });

  it('should preview all pictures at the tapped one, looping', async () => {
    const urls = [1, 2, 3, 4, 5].map((n) => `http://lab/sysUploads/order/${n}.png`);
    const w = mount(OrderImages, { props: { datas: urls, show: true }, global: { plugins } });
    const pictures = w.findAll('img');
    expect(pictures.map((p) => p.attributes('loading'))).toEqual(Array(5).fill('lazy'));
    await pictures[2].trigger('click');
    await flushPromises();
    // `current` counts from zero, so the third picture is 2.
    expect(testPlatform().preview.shown).toEqual([{ urls, current: 2, loop: true }]);
  });

  it.each([
    ['a text', '口扫数据.zip', '口扫数据.zip'],
    ['a record with a name', { fileName: '设计方案.stl', filePath: 'a/b.stl' }, '设计方案.stl'],
    ['a record with a path alone', { filePath: 'sysUploads/cad/upper-scan.stl' }, 'upper-scan.stl'],
    ['an empty record', {}, ''],
  ])('should list %s as its name', (_n, entry, shown) => {
    // A path is cut at its slashes and the last piece is kept: "sysUploads/cad/upper-scan.stl"
    // gives "upper-scan.stl". A non-empty `fileName` wins over the path.
    expect(fileLabel(entry)).toBe(shown);
  });

  it('should list the files one a line, or say "暂无文件"', () => {
    const w = mount(OrderFiles, { props: { datas: ['a.zip', { filePath: 'x/y.stl' }], show: true }, global: { plugins } });
    expect(w.findAll('.order-files__entry').map((e) => e.text())).toEqual(['a.zip', 'y.stl']);
    const none = mount(OrderFiles, { props: { show: true }, global: { plugins } });
    expect(none.find('.order-section__empty').text()).toBe('暂无文件');
  });
});
