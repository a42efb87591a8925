/*
 * Tests two cards of the chat screens, the PDF report and the order summary, against a test
 * platform that records what they ask of the device. The report card downloads its file on
 * mounting and opens the local copy on a tap; the order card fetches its rows and marks the title
 * bar busy meanwhile. Each test prepares the platform before mounting, since both cards start
 * their work at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import { MV } from '@/common/api/Molvane/MV';
import PDFMsg from './PDFMsg.vue';
import OrderDetail from '@/QV/order/orderdetail.vue';

const REPORT = `${MV.baseURL}/sysUploads/report/B1/report-B1.pdf`;
const global = { plugins: [{ install: installEntry }] };
const report = () => mount(PDFMsg, { props: { msg: { type: 6, rid: 'R1', userId: 'u', username: '', date: '', PicIndex: 0, path: REPORT } }, global });

// Only the timeout pair is faked, which is enough to step through the hold; other timers and
// promises keep running as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('report card', () => {
  it('should show the name and size once downloaded, and open it as a PDF', async () => {
    const p = testPlatform();
    // Listing the file here lets the download succeed. Its size is 1.5 times 1048576 bytes, which
    // the card must show as 1.50M.
    p.downloader.files[REPORT] = { size: 1572864 };
    const w = report();
    await flushPromises();
    expect(w.find('.qv-pdfmsg__head').text()).toBe('报告文件');
    expect(w.find('.qv-pdfmsg__name').text()).toBe('report-B1.pdf');
    expect(w.find('.qv-pdfmsg__size').text()).toBe('1.50M');
    await w.trigger('click');
    // What is opened is the downloaded local copy, not the address on the server.
    expect(p.documents.opened).toEqual([{ file: 'local:report-B1.pdf', type: 'application/pdf' }]);
  });

  it('should stay without name and size when the download fails, and open nothing', async () => {
    // No file is listed for this address, so the download fails and the tap has nothing to open.
    const w = report();
    await flushPromises();
    expect(w.find('.qv-pdfmsg__name').text()).toBe('');
    expect(w.find('.qv-pdfmsg__size').text()).toBe('');
    await w.trigger('click');
    expect(testPlatform().documents.opened).toEqual([]);
  });

  it('should vibrate after a 1000 ms hold, shaded while pressed, and not when released sooner', async () => {
    const vibration = testPlatform().vibration;
    const w = report();
    await w.trigger('touchstart');
    expect(w.classes()).toContain('qv-pdfmsg--pressed');
    vi.advanceTimersByTime(999);
    await w.trigger('touchend');
    // Goes past the 1000 ms mark after a release at 999, to prove that letting go cancels the
    // timer and does not merely come before it.
    vi.advanceTimersByTime(10);
    expect(vibration.count).toBe(0);
    expect(w.classes()).not.toContain('qv-pdfmsg--pressed');
    await w.trigger('touchstart');
    vi.advanceTimersByTime(1000);
    expect(vibration.count).toBe(1);
  });
});

describe('order card', () => {
  const rows = (w: ReturnType<typeof mount>) => w.findAll('.qv-ordercard__row').map((r) => r.text());

  it('should show the six rows with the title bar busy meanwhile, and open the order detail', async () => {
    const p = testPlatform();
    // The busy sign is kept per screen, so a screen must be on top before the card mounts; its id
    // is used to ask about the sign.
    await p.screens.relaunch('/pages/Molvane/Chat/chat?msgid=B1');
    const top = p.screens.top()!;
    // Takes the resolve function of the pending request, so the test can look at the title bar
    // before it lets the reply through.
    let answer: (v: unknown) => void = () => {};
    p.http.onRequest = () => new Promise((resolve) => (answer = resolve)) as any;
    const w = mount(OrderDetail, { props: { billId: 'B1' }, global });
    expect(p.titleLoading.isShown(top.id)).toBe(true);
    expect(p.http.requests[0].data).toMatchObject({ act: 'viewOrder', billId: 'B1' });
    answer({
      statusCode: 200,
      data: { result: '0', data: { glideNo: 'DD1', clientName: '华美齿科', doctorName: '陈静', suffererName: '刘建国', products: [{ productName: '全瓷冠' }, { productName: '临时冠' }] } },
    });
    await flushPromises();
    expect(p.titleLoading.isShown(top.id)).toBe(false);
    // Several product names are joined with a comma. The reply has no receiving date, and that row
    // keeps its label with nothing after it.
    expect(rows(w)).toEqual(['订单编号：DD1', '客户名称：华美齿科', '医生名称：陈静', '患者名称：刘建国', '产品名称：全瓷冠,临时冠', '收件日期：']);
    await w.trigger('click');
    await flushPromises();
    expect(p.screens.currentRoute()).toBe('pages/ERP/order_manage/order/detail');
    expect(p.screens.top()!.query).toEqual({ id: 'B1' });
  });

  it('should toast "失败" on any other result and take the indicator away', async () => {
    const p = testPlatform();
    // The reply carries its own message, yet the toast must read 失败, so the server's wording is
    // not passed on.
    p.http.reply(200, { result: '3', msg: '订单不存在' });
    const w = mount(OrderDetail, { props: { billId: 'B9' }, global });
    await flushPromises();
    expect(p.feedback.lastToast()).toBe('失败');
    // The row keeps its label and stays without a value after the failure.
    expect(rows(w)[0]).toBe('订单编号：');
    expect(p.titleLoading.isShown(p.screens.top()?.id)).toBe(false);
  });
});
