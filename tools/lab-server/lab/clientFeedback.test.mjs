// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// The edit tests write to the data sets, so each test starts again from the seed.
beforeEach(() => lab.control.reset());

const PATH = '/MobileClientFeelBackAction.do';
/**
 * The query is spread after userId, so a test can replace the signed-in user by passing its own.
 */
const get = async (query) => (await fetch(`${lab.url}${PATH}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
const post = async (body) =>
  (await fetch(`${lab.url}${PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: JSON.stringify({ userId: 'u1', ...body }) })).json();
/**
 * Keeps the order of the reply, so the expected lists below also fix the order of the rows.
 */
const ids = (reply) => reply.data.map((r) => r.recordId);

describe('client feedback on the sample server', () => {
  test.each([
    ['part of a client name', { clientName: '仁和' }, ['fb001', 'fb002']],
    ['a client and its doctor', { clientId: 'c001', doctorId: 'd001' }, ['fb001']],
    ['the handler', { uId: 'u1' }, ['fb001', 'fb004']],
    ['the category value', { type: '1' }, ['fb001', 'fb004']],
    ['handled', { dispose: '1' }, ['fb002', 'fb004']],
    ['a time range', { feelBackTime: '2024-05-01,2024-05-12' }, ['fb002', 'fb003']],
  ])('should search by %s', async (_n, query, expected) => {
    // The time range travels as one parameter, with its two ends joined by a comma.
    expect(ids(await get({ act: 'search', ...query }))).toEqual(expected);
  });

  test('should show names and the category text, the contact in the view, and the stored values for editing', async () => {
    // The client name alone finds fb001 and fb002. As fb002 is already handled, dispose "0" leaves
    // one row, fb001, for the destructuring.
    const [row] = (await get({ act: 'search', clientName: '仁和', dispose: '0' })).data;
    expect(row).toMatchObject({ clientName: '仁和口腔门诊部', doctorName: '王建国', employeeName: '张明', type: '投诉' });
    // For fb003 the doctor lookup finds no name and gives an empty text instead of leaving the
    // field out. The contact person is read from the client's webUrl field.
    expect((await get({ act: 'view', recordId: 'fb003' })).data).toMatchObject({ clientName: '佳美齿科', doctorName: '', webUrl: '孙悦', phone: '', type: '咨询' });
    // Editing needs the codes back as they were stored: type is "1" here, where the search row
    // above shows 投诉.
    expect((await get({ act: 'toUpdate', recordId: 'fb001' })).data).toMatchObject({ clientId: 'c001', doctorId: 'd001', uId: 'u1', type: '1' });
  });

  test.each([
    ['no client', { type: '1', feelBackTime: '2024-05-20' }, '请输入客户'],
    ['the category "0"', { clientId: 'c001', type: '0', feelBackTime: '2024-05-20' }, '请选择类别'],
    ['no time', { clientId: 'c001', type: '1' }, '请输入反馈时间'],
  ])('should refuse a feedback with %s', async (_n, fields, msg) => {
    // The first and last messages are built from the labels in the module's required map. The
    // category "0" is a non-empty value, so the module's own check refuses it, with its own
    // message.
    expect(await post({ act: 'postAdd', ...fields })).toMatchObject({ result: '1', msg });
  });

  test('should refuse an edit to the category "0" and keep the record', async () => {
    expect(await post({ act: 'postUpdate', recordId: 'fb001', type: '0' })).toMatchObject({ result: '1' });
    // Reading the record back shows that the check ran before anything was written.
    expect((await get({ act: 'toUpdate', recordId: 'fb001' })).data.type).toBe('1');
  });
});
