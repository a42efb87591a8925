/*
 * Opens the doctor detail screen on top of the client detail, against a lab server shared by the
 * file and reset before each test. It checks the card's texts, the edit operation and its right,
 * the card of an unknown doctor, and the reload on returning to the screen. openDoctor returns
 * once a load has replaced the screen's record, so the tests start from loaded data.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { vexa } from '@/common/core/vexa';
import DoctorDetail from './detail.vue';

const ROUTE = 'pages/ERP/client/client_manage/view/detail';
let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());
beforeEach(async () => {
  await lab.post('/__test/reset');
  await signInOnLab(lab, '13800000001');
});

async function openDoctor(id: string) {
  const { wrapper, stack } = await mountShell({ [ROUTE]: DoctorDetail });
  // The client detail lies underneath, and the relative "./view/detail" path resolves against its
  // folder.
  await stack.relaunch('/pages/ERP/client/client_manage/detail?id=c001');
  await stack.open(`./view/detail?id=${id}`);
  const vm = () => stack.instanceOf(stack.top()!) as any;
  const card = () => wrapper.find(`section[data-route="${ROUTE}"] .qv-info-card`);
  // Loaded once `info` was replaced by what came back (the load waits for the first render).
  await vi.waitFor(() => expect(vm()?.info).toBeTruthy());
  const before = vm().info;
  // Compares object identity rather than a field, which also works for a doctor that is not found:
  // the record is replaced even though its values stay empty.
  await vi.waitFor(() => expect(vm().info).not.toBe(before), { timeout: 3000 });
  await flushPromises();
  return { wrapper, stack, vm: vm(), card };
}

const values = (card: () => any) => card().findAll('.qv-info-card__box').map((b: any) => b.text());

describe('doctor detail against the lab server', () => {
  it('should show the doctor and open its write screen with its key', async () => {
    const { wrapper, stack, vm, card } = await openDoctor('d001');
    // The record can change before the card is redrawn, so the first cell is awaited and the full
    // list compared after it.
    await vi.waitFor(() => expect(values(card)[0]).toBe('姓名：王建国'));
    expect(values(card)).toEqual([
      '姓名：王建国',
      '性别：男',
      '办公电话：021-55550111',
      '移动电话：13900000011',
      '办公传真：021-55550119',
      '电子邮件：wangjg@renhe.example',
      '制作要求：全瓷冠请做薄边缘；\n比色以VITA 3D为准。',
    ]);
    // With the edit right, the first operation leads to the write screen and passes the doctor's
    // key as id.
    vm.select(vm.menuListItem[0]);
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: 'pages/ERP/client/client_manage/view/write', query: { id: 'd001' } });
    wrapper.unmount();
  });

  it('should offer no operation without the edit right', async () => {
    // Set after the sign-in and before the screen opens. The add and delete rights stay on, so the
    // empty menu depends on BUpdate alone.
    vexa.accessLevel = { ...vexa.accessLevel, client_manage: { BAdd: '1', BDel: '1', BUpdate: '0' } };
    const { wrapper, vm } = await openDoctor('d001');
    expect(vm.menuListItem).toEqual([]);
    wrapper.unmount();
  });

  it('should show an empty card for a doctor that did not load', async () => {
    const { wrapper, card } = await openDoctor('d999');
    // All seven labels remain, each with nothing after it, rather than a text such as "undefined".
    expect(values(card)).toEqual(['姓名：', '性别：', '办公电话：', '移动电话：', '办公传真：', '电子邮件：', '制作要求：']);
    wrapper.unmount();
  });

  it('should reload on show while the refresh flag is set', async () => {
    const { wrapper, stack, card } = await openDoctor('d002');
    // The write screen covers the detail so that going back shows it again, which is the moment
    // the flag is looked at.
    await stack.open('./write?id=d002');
    // The name is changed straight on the server, so the open screen can learn of it only by
    // loading again.
    await fetch(`${lab.url}/MobileClientInfoAction.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ act: 'linkPostUpdate', userId: 'u1', linkmanId: 'd002', linkmanName: '陈晓明' }),
    });
    // Set by hand because nothing is saved through the write screen here, and before going back,
    // since the detail reads it when shown.
    vexa.setRefresh(true);
    await stack.back();
    await vi.waitFor(() => expect(values(card)[0]).toBe('姓名：陈晓明'));
    wrapper.unmount();
  });
});
