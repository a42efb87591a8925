// Incoming inspection over the purchase requests' data set: the sheet of a request's lines, one
// line's inspection and its save, and one record-list row per inspection report. People are
// kept as user ids and shown by name in the list and in a viewed inspection.
import { fail, ok } from './protocol.mjs';
import { lookupMaterials } from './materiels.mjs';
import { nowText } from './bills.mjs';
import { staffOptions } from './purchaseApply.mjs';

export const STOCK_QC_PATH = '/MobileStockQCAction.do';
const REQUESTS = 'purchaseApplies';
const INSPECTIONS = 'qcInspections';

const text = (v) => (v === undefined || v === null ? '' : String(v));
/**
 * Dropped from a save before its values become inspection fields. `act` and `userId` belong to the
 * call itself. A `__proto__` key would go through its setter in postQc's Object.assign and swap
 * the stored inspection's prototype instead of adding a field.
 */
const PROTOCOL = new Set(['act', 'userId', '__proto__', 'constructor', 'prototype']);

/** The key a line's inspection carries and a save must bring back unchanged. */
const qcKeyOf = (listId) => `QC-${listId}`;

/**
 * `??` falls through on a missing list only, so an empty `detailList` still wins over `List`. The
 * array is the request's own, which lets postQc mark a line in place.
 */
const linesOfRequest = (request) => request.detailList ?? request.List ?? [];
/**
 * `listId` must already be text, because the comparison is strict. Callers turn away an empty id
 * first: a line without an id also reads as '' and would match it.
 */
const requestOfLine = (ctx, listId) => ctx.lab.store.get(REQUESTS).find((r) => linesOfRequest(r).some((l) => text(l.listId) === listId));
const inspections = (ctx) => ctx.lab.store.get(INSPECTIONS);
/**
 * Gives the stored object itself, not a copy, so postQc can update it and replies have to clone
 * it.
 */
const inspectionOfLine = (ctx, listId) => inspections(ctx).find((i) => i.applyListId === listId);
/**
 * An id without a staff option is shown as it is, and a missing one as ''.
 */
const personName = (ctx, userId) => staffOptions(ctx).find((o) => o.value === userId)?.label ?? text(userId);

const ITEMS = [
  { itemName: '外观', testMode: '目测', require: '包装完好，无破损、无污染', decide: '1' },
  { itemName: '标识', testMode: '核对', require: '名称、规格、批号、有效期与随货单据一致', decide: '1' },
  { itemName: '资质', testMode: '查验', require: '注册证在有效期内', decide: '1' },
];

/** The sheet of a request: its header and its lines, each marked inspected or not. */
function sheetOf(ctx, request, lines) {
  const sheet = { applyId: request.billId, glideNo: request.glideNo, providerId: request.providerId, providerName: request.providerName, orderTime: request.orderTime };
  // A request without lines answers without `details`, as a real server may.
  if (lines.length) sheet.details = lines.map((l) => ({ ...structuredClone(l), isQc: inspectionOfLine(ctx, text(l.listId)) ? '1' : '0' }));
  return sheet;
}

/** A line not inspected yet, as `showQc` offers it. */
function freshInspection(ctx, request, line) {
  // The material only fills a gap in the line's own glide number or name, so an unknown material
  // is no error.
  const material = lookupMaterials(ctx.lab).find((m) => m.materielId === line.materielId);
  const listId = text(line.listId);
  // Nothing is stored here; the inspection exists only once postQc saves it. The three amounts
  // start equal: a line of '10' offers '10' in stock, inspected and passed. A material id ending
  // in 1 gets all three check items, others the first two.
  return {
    qcKey: qcKeyOf(listId),
    applyListId: listId,
    applyId: request.billId,
    materielId: line.materielId,
    materielGlideNo: line.glideNo ?? material?.glideNo ?? '',
    materielName: line.materielName ?? material?.materielName ?? '',
    model: line.model ?? '',
    spec: line.spec ?? '',
    manufacturer: '示例齿科材料厂',
    regNo: '',
    batchNumber: '',
    wdate: '',
    vdate: '',
    unitPrice: line.unitPrice ?? '',
    unit: line.unit ?? '',
    stockAmount: line.amount ?? '',
    qcAmount: line.amount ?? '',
    okAmount: line.amount ?? '',
    itemList: structuredClone(ITEMS.slice(0, String(line.materielId).endsWith('1') ? 3 : 2)),
    qcTime: '',
    qcResult: '1',
    qcMan: '',
    checkMan: '',
  };
}

/**
 * Names go into a copy, since the store must keep user ids for the next edit and for the list's
 * name lookup.
 */
const withNames = (ctx, inspection) => ({ ...structuredClone(inspection), qcMan: personName(ctx, inspection.qcMan), checkMan: personName(ctx, inspection.checkMan) });

export const stockQCModule = {
  path: STOCK_QC_PATH,
  key: 'rid',
  seedFile: 'qcReports.json',
  audit: false,
  filesField: null,
  searchFields: { glideNo: ['glideNo'] },
  dateFields: { qcTime: 'qcTime' },
  sort: { field: 'savedAt', desc: true },
  displayFields: {
    qcMan: { search: (row, ctx) => personName(ctx, row.qcMan) },
    checkMan: { search: (row, ctx) => personName(ctx, row.checkMan) },
  },
  acts: {
    async getSearch(ctx) {
      const request = ctx.lab.store.get(REQUESTS).find((r) => r.billId === text(ctx.params.applyId));
      if (!request) return fail('采购申请单不存在');
      return ok({ data: sheetOf(ctx, request, linesOfRequest(request)) });
    },
    async getSearchView(ctx, module) {
      const report = module.records().find((r) => r.rid === text(ctx.params.rid));
      if (!report) return fail('检验记录不存在');
      // A report whose request is gone still answers, with an empty header and no `details`.
      const request = ctx.lab.store.get(REQUESTS).find((r) => r.billId === report.applyId) ?? {};
      // Inspections are tied to a report by `reportId`. Saving a line again under another report
      // moves it there, and it leaves the earlier report's view.
      const inspected = new Set(inspections(ctx).filter((i) => i.reportId === report.rid).map((i) => i.applyListId));
      return ok({ data: sheetOf(ctx, request, linesOfRequest(request).filter((l) => inspected.has(text(l.listId)))) });
    },
    async showQc(ctx) {
      const listId = text(ctx.params.applyListId);
      const request = listId ? requestOfLine(ctx, listId) : undefined;
      if (!request) return fail('物料明细不存在');
      const stored = inspectionOfLine(ctx, listId);
      const line = linesOfRequest(request).find((l) => text(l.listId) === listId);
      // A stored inspection goes out with user ids, ready to be edited and saved back; showQcView
      // is the one that shows names.
      return ok({ data: stored ? structuredClone(stored) : freshInspection(ctx, request, line) });
    },
    async showQcView(ctx) {
      const stored = inspections(ctx).find((i) => i.tid === text(ctx.params.tid));
      return stored ? ok({ data: withNames(ctx, stored) }) : fail('检验记录不存在');
    },
    async postQc(ctx, module) {
      const p = ctx.params;
      const listId = text(p.applyListId);
      const request = listId ? requestOfLine(ctx, listId) : undefined;
      if (!request) return fail('物料明细不存在');
      if (text(p.qcKey) !== qcKeyOf(listId)) return fail('检验记录不匹配');
      const reports = module.records();
      // A blank or unknown `reportId` opens a new report for the line's request. The count at the
      // end of `rid` separates two reports opened in the same millisecond.
      let report = reports.find((r) => r.rid === text(p.reportId));
      if (!report) {
        report = { rid: `R${Date.now().toString(36)}${reports.length + 1}`, tid: '', applyId: request.billId, glideNo: request.glideNo, providerName: request.providerName, orderTime: request.orderTime };
        reports.unshift(report);
      }
      // The report is open; a line the server does not take is refused under it.
      if (Number(p.okAmount) > Number(p.qcAmount)) return fail('合格数量不能大于检验数量', { reportId: report.rid });
      const fields = Object.fromEntries(Object.entries(p).filter(([k]) => !PROTOCOL.has(k)));
      const stored = inspectionOfLine(ctx, listId);
      // The server's own values come after the sent fields so that they win. A line saved again
      // keeps its `tid`; a first save of pa001-2 gets Tpa001-2.
      const inspection = { ...fields, tid: stored?.tid ?? `T${listId}`, reportId: report.rid, applyListId: listId, applyId: request.billId };
      // Merging keeps stored fields that this save did not send, and leaves one inspection per
      // line.
      if (stored) Object.assign(stored, inspection);
      else inspections(ctx).push(inspection);
      const line = linesOfRequest(request).find((l) => text(l.listId) === listId);
      line.isQc = '1';
      // `tid` stays with the first line saved under the report, while time, people and `savedAt`
      // follow the latest save. A fresh `savedAt` also moves the report up the list, which sorts
      // on it in descending order.
      Object.assign(report, { tid: report.tid || inspection.tid, qcTime: text(p.qcTime), qcMan: text(p.qcMan), checkMan: text(p.checkMan), savedAt: nowText() });
      return ok({ msg: '保存成功', reportId: report.rid });
    },
  },
};
