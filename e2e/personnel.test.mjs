/*
 * Covers two staff screens: an employee file that is written, dismissed and looked up again, and a
 * training record with its participants. Both journeys enter from the desk, fill a form, save it
 * and follow the result through the list to the detail. The first one then goes on to a file
 * through the birthday reminders on the messages tab. Form rows, pickers, dialogs and toasts are
 * handled by the shared form helpers, and the samples are reset before each test because the
 * totals are exact.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';
import { formRow, confirmDialog, fromDesk, pickOptions, settled, toastText, goBack } from './forms.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const row = formRow;
const back = goBack;

describe('staff screens in the browser', () => {
  it('writes a new employee file in two steps, dismisses it, and reaches a file from the birthday reminders', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await fromDesk(page, '员工档案管理', /^#\/pages\/ERP\/personnel_manage\/employee_document\/index/);
    // A locator is looked up anew at each use, so this one serves the full list now and the
    // searched list later.
    const cards = front(page).locator('.employee-list__card');
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('总共：12 条记录');

    await front(page).getByText('新建', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/employee_document\/write$/);
    await settled(page);
    await row(page, '员工编号').locator('input').fill('E2001');
    await row(page, '姓名').locator('input').fill('韩梅');
    // The form has two steps. The number and the name belong to the first, and the department and
    // joining date can be filled only after the second tab has become active.
    await front(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => front(page).locator('.qv-step-tabs__tab.is-active').textContent()).toContain('入职信息');
    await pickOptions(page, '所属部门', '车瓷组');
    await row(page, '加入公司时间').locator('.qv-pick-field').click();
    // The picker is confirmed on the date it opens with. That date isn't fixed by the test, so
    // only its year-month-day shape is checked.
    await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => row(page, '加入公司时间').locator('input').first().inputValue()).toMatch(/^\d{4}-\d\d-\d\d$/);
    await front(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/employee_document\/index/);
    // The 12 sample files and the new one make 13, which shows that the list was loaded again
    // after the save.
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('总共：13 条记录');
    // Files are listed by number: the new one is on the last page, so it is searched for.
    const bar = front(page).locator('.qv-top-bar input, input').first();
    await bar.fill('E2001');
    await bar.press('Enter');
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(1);
    const card = cards.filter({ hasText: 'E2001' });
    await expect.poll(() => card.textContent()).toContain('员工名称:韩梅');

    await card.click();
    await expect.poll(() => routeOf(page)).toMatch(/employee_document\/detail\?id=/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('员工编号：E2001');
    await settled(page);
    // A new file has no state yet: the line reads as for one who left, and "离职" is offered.
    await expect.poll(() => front(page).locator('.employee-detail__state').textContent()).toBe('离职时间：');
    await front(page).locator('.qv-operations__button').click();
    // The menu depends on the file's state: 离职 is offered now, and after the dismissal 返聘 takes
    // its place while 编辑 stays.
    await expect.poll(() => front(page).locator('.qv-operations__caption').allTextContents()).toEqual(['编辑', '离职']);
    await front(page).locator('.qv-operations__caption').getByText('离职', { exact: true }).click();
    await confirmDialog(page, '是否确认离职？');
    await expect.poll(() => toastText(page)).toBe('离职成功!');
    // The same line that ended after its colon before must now carry a date.
    await expect.poll(() => front(page).locator('.employee-detail__state').textContent()).toMatch(/^离职时间：\d{4}-\d\d-\d\d$/);
    // The menu is opened again only after loading has ended, so that it is built from the file's
    // new state.
    await settled(page);
    await front(page).locator('.qv-operations__button').click();
    await expect.poll(() => front(page).locator('.qv-operations__caption').allTextContents()).toEqual(['编辑', '返聘']);
    await page.screenshot({ path: 'e2e/out/employee-detail.png' });
    await front(page).locator('.van-action-sheet__cancel, .qv-operations__cancel').first().click();

    // The list below was told to load again.
    const requests = [];
    // Collects the `act` parameter of the employee requests only. The listener is added before
    // going back, so the reload can't be missed, and searches made earlier aren't in the list.
    page.on('request', (r) => r.url().includes('MobileEmployeeAction.do') && requests.push(new URL(r.url()).searchParams.get('act')));
    await back(page);
    await expect.poll(() => routeOf(page)).toMatch(/employee_document\/index/);
    await expect.poll(() => requests).toContain('search');
    // A dismissed employee still counts as a file, so the total stays at 13.
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('总共：13 条记录');

    await back(page);
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    await page.locator('.qv-tabbar').getByText('消息').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/message/index');
    await front(page).locator('.qv-sys-tips__cell').filter({ hasText: '员工生日' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/sys_tips\/warn_birthday\/index\?/);
    const reminder = front(page).locator('.qv-info-card__cell').first();
    // `first()` limits the match to one cell, so the count can only be 0 or 1, and this waits
    // until a reminder is there to tap.
    await expect.poll(() => reminder.count(), { timeout: 8000 }).toBe(1);
    await reminder.click();
    // Any sample employee will do here: the id has to be `e` plus digits, whoever has the
    // birthday.
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/personnel_manage\/employee_document\/detail\?id=e\d+/);
    await expect.poll(() => front(page).locator('.employee-detail__state').count(), { timeout: 8000 }).toBe(1);
    await expect.poll(() => front(page).textContent()).toContain('员工编号：E');
    await context.close();
  });

  it('refuses a training without participants, then saves it with two people picked and lists both', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await fromDesk(page, '培训记录', /^#\/pages\/ERP\/personnel_manage\/train_records\/index/);
    await expect.poll(() => front(page).locator('.qv-info-card__block').count(), { timeout: 8000 }).toBe(2);

    await front(page).getByText('新建', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/train_records\/write$/);
    await row(page, '课程名称').locator('input').fill('咬合调整');
    await row(page, '培训日期').locator('.qv-pick-field').click();
    await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click();
    await row(page, '培训天数').locator('input').fill('2');
    // Every field above is filled, so the missing participants are what stops this save. The
    // message comes as a toast, with no confirmation dialog to answer.
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page)).toBe('请选择参与人员');

    await front(page).getByText('选择人员', { exact: true }).click();
    const sheet = front(page).locator('.qv-user-picker');
    const rows = sheet.locator('.qv-user-picker__body .qv-user-picker__row');
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBeGreaterThan(1);
    // The names come from the second `span` of each row and are read before any tap, because the
    // toasts and the detail are later compared with them.
    const [first, second] = [await rows.nth(0).locator('span').nth(1).textContent(), await rows.nth(1).locator('span').nth(1).textContent()];
    await rows.nth(0).click();
    await expect.poll(() => toastText(page)).toBe(`${first}添加成功`);
    // The same row is tapped a second time on purpose. The answer is that the person is already
    // added, so three taps still give two participants.
    await rows.nth(0).click();
    await expect.poll(() => toastText(page)).toBe(`${first}已添加`);
    await rows.nth(1).click();
    await expect.poll(() => toastText(page)).toBe(`${second}添加成功`);
    await sheet.getByText('关闭', { exact: true }).click();
    // The child combinator keeps to the card placed directly on the form, so cards nested deeper,
    // as within another component, aren't counted.
    const picked = front(page).locator('.train-write > .qv-info-card .qv-info-card__block');
    await expect.poll(() => picked.count()).toBe(2);
    await page.screenshot({ path: 'e2e/out/train-write.png' });

    await front(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/train_records\/index/);
    const card = front(page).locator('.qv-info-card__block', { hasText: '咬合调整' });
    // The list is searched by the course name just typed, and exactly one card may carry it, so
    // the save made a single record.
    await expect.poll(() => card.count(), { timeout: 8000 }).toBe(1);
    await card.locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/train_records\/detail\?id=/);
    const users = front(page).locator('.train-detail__users .qv-info-card__block');
    await expect.poll(() => users.count(), { timeout: 8000 }).toBe(2);
    // The detail must list exactly these two people, in the order they were picked.
    // `stringContaining` leaves room for the other fields in each block.
    expect(await users.allTextContents()).toEqual([expect.stringContaining(`姓名：${first}`), expect.stringContaining(`姓名：${second}`)]);
    await page.screenshot({ path: 'e2e/out/train-detail.png' });
    await context.close();
  });
});
