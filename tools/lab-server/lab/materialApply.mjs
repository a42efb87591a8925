// Material requests: the bills by which staff ask the warehouse for materials. The applicant
// is stored as a user id and shown by name; a new request is numbered and summarised here.

import { dayText, employeeName, linesOf, nowText } from './bills.mjs';

/** The applicant's name where the server shows it; an unknown id as it is. */
const applicantName = (record, ctx) => employeeName(ctx, record.applyMan) ?? record.applyMan ?? '';

export const MATERIAL_APPLY_PATH = '/MobileMaterialApplyAction.do';

export const materialApplyModule = {
  path: MATERIAL_APPLY_PATH,
  key: 'billId',
  seedFile: 'materialApplies.json',
  filesField: null,
  searchFields: {
    glideNo: ['glideNo'],
    remark: ['remark'],
    materielName: ['detailList.materielName', 'List.materielName'],
  },
  exactFields: { applyMan: 'applyMan' },
  dateFields: { applyTime: 'applyTime' },
  sort: { field: 'inputTime', desc: true },
  required: { applyMan: '申请人', applyTime: '申请日期' },
  displayFields: { applyMan: { search: applicantName, view: applicantName } },
  toAdd: (ctx) => ({ inputMan: employeeName(ctx, ctx.userId) ?? '', inputTime: nowText() }),
  defaults: (ctx) => {
    const count = ctx.lab.store.get('materialApplies').length + 1;
    return {
      glideNo: `LLSQ${dayText()}${String(count).padStart(3, '0')}`,
      flowState: '0',
      names: linesOf(ctx.params.detailList).map((l) => l.materielName).filter(Boolean).join(','),
    };
  },
  onAudit(record, state, ctx) {
    record.auditMan = state === '1' ? (employeeName(ctx, ctx.userId) ?? '') : '';
  },
};
