// Materials and their stock. A material keeps option values (unit, warehouse, category, the
// provider's id); search rows and the view show their texts, "toUpdate" the stored values. The
// stock rows are read-only: one per material, its receipts as the view's purchase records and,
// for one material, a purchase history over three pages.
import { materialTypes } from './categoryTree.mjs';
/**
 * The comparison is strict, so text such as 'true' or any other number counts as no.
 */
const granted = (v) => v === true || v === 1 || v === '1';

export const MATERIEL_PATH = '/MobileMaterielAction.do';
export const STOCK_INFO_PATH = '/MobileMStockStockInfoAction.do';

/**
 * Null and undefined become '', while 0 stays '0'. Ids and option values go through this before
 * comparing, so 3 and '3' are equal.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v));
const codes = (ctx) => ctx.lab.store.get('codeLists');
/**
 * A missing list, an unknown value or an option without a label gives the value itself as text, so
 * a reader sees the stored code rather than a blank.
 */
const labelIn = (list, value) => (Array.isArray(list) ? list : []).find((o) => text(o.value) === text(value))?.label ?? text(value);

/** The label of a category value anywhere in the tree. */
function categoryLabel(nodes, value) {
  // A node without children ends the recursion here, as an absent list is read as an empty one.
  for (const node of nodes ?? []) {
    if (text(node.value) === text(value)) return node.label;
    const below = categoryLabel(node.children, value);
    // An empty result means nothing matched below this node, so the search goes on with its next
    // sibling.
    if (below) return below;
  }
  return '';
}

const unitText = (r, ctx) => labelIn(codes(ctx).unitInfo, r.unit);
const storageText = (r, ctx) => labelIn(codes(ctx).storageInfo, r.leaveAddress);
/**
 * The provider's id must match strictly, in type as well. Without a match, or without a full name,
 * the stored id is shown.
 */
const providerText = (r, ctx) => ctx.lab.store.get('providers').find((p) => p.providerId === r.provider)?.fullName ?? text(r.provider);
/**
 * This needs || and not ??, because categoryLabel reports "not found" as an empty string and never
 * as null.
 */
const typeText = (r, ctx) => categoryLabel(materialTypes(ctx), r.typeId) || text(r.typeId);
const alertText = (r) => (text(r.notShowAlert) === '1' ? '是' : '否');

/** The materials as the lookups list them: the unit by its text. */
export const lookupMaterials = (lab) =>
  lab.store.get('materiels').map((m) => ({ ...m, unit: labelIn(lab.store.get('codeLists').unitInfo, m.unit) }));

export const materielModule = {
  path: MATERIEL_PATH,
  key: 'materielId',
  seedFile: 'materiels.json',
  audit: false,
  filesField: null,
  searchFields: { materielName: ['materielName'], glideNo: ['glideNo'] },
  exactFields: { leaveAddress: 'leaveAddress' },
  subtreeFields: { typeId: { field: 'typeId', tree: materialTypes } },
  sort: { field: 'glideNo' },
  required: { materielName: '名称', unit: '计量单位', leaveAddress: '存放仓库', typeId: '物料类别' },
  unique: ['materielName'],
  displayFields: {
    unit: { search: unitText, view: unitText },
    leaveAddress: { search: storageText, view: storageText },
    provider: { search: providerText, view: providerText },
    typeId: { search: typeText, view: typeText },
    notShowAlert: { search: alertText, view: alertText },
  },
  // The number follows from the count of stored materials: with 41 stored the next is WL0042.
  // Padding only fills up to four digits and never cuts, so a longer count makes a longer number.
  defaults: (ctx) => {
    const n = ctx.lab.store.get('materiels').length + 1;
    return { glideNo: `WL${String(n).padStart(4, '0')}` };
  },
  toFind: (ctx) => codes(ctx).storageInfo,
  toAdd: (ctx) => ({ unitList: codes(ctx).unitInfo, storageList: codes(ctx).storageInfo, materTreeList: materialTypes(ctx) }),
};

// --- stock information ---

const HISTORY_MATERIAL = 'm01';
/**
 * Rows in one page of the history; applyView slices by it and also reports it as rowCount.
 */
const HISTORY_PAGE = 10;

/** The purchase records of a material's view: two receipts, or none for every fifth material. */
function purchaseRecords(ctx, row) {
  // The digits after the first letter of the id drive all figures: m07 gives 7. An id without a
  // number there gives 0, which the next line treats like a multiple of five.
  const n = Number(text(row.materielId).slice(1)) || 0;
  if (n % 5 === 0) return [];
  const providers = ctx.lab.store.get('providers');
  // For m07 the first receipt is batch PH20240701 of 2024-03-11 with amount 5, the second
  // PH20240702 of 2024-04-12 with amount 10. The provider index wraps around the list, which must
  // hold at least one provider.
  return [1, 2].map((k) => ({
    batchNumber: `PH2024${String(n).padStart(2, '0')}0${k}`,
    inTime: `2024-0${k + 2}-1${k}`,
    providerName: providers[(n + k) % providers.length].fullName,
    amount: String(k * 5),
    unitPrice: text(row.unitPrice),
    subTotal: k === 1 ? '12.50' : 0,
  }));
}

/** The receipt lines of the one material with a history: 25 over three pages. */
function historyRows(ctx) {
  const providers = ctx.lab.store.get('providers');
  const storages = codes(ctx).storageInfo;
  // The history copies its number, name, model and spec from this material, so HISTORY_MATERIAL
  // must exist in the store or every row fails.
  const material = ctx.lab.store.get('materiels').find((m) => m.materielId === HISTORY_MATERIAL);
  // The rows are built anew on each call. Row 6 is RK20240007, dated 2024-02-07, with count 3 and
  // subtotal 37.5. The day runs from 1 to 25, so it is valid in whichever of the five months it
  // falls.
  return Array.from({ length: 25 }, (_, i) => {
    const provider = providers[i % providers.length];
    return {
      billGlideNo: `RK2024${String(i + 1).padStart(4, '0')}`,
      providerId: provider.providerId,
      providerGlideNo: provider.glideNo ?? `GYS${String(i % providers.length + 1).padStart(3, '0')}`,
      providerName: provider.fullName,
      glideNo: material.glideNo,
      materielName: material.materielName,
      model: material.model,
      spec: material.spec,
      typeName: '体瓷',
      batchNumber: `PH2024${String(i + 1).padStart(4, '0')}`,
      unit: '瓶',
      datetime: `2024-${String(1 + (i % 5)).padStart(2, '0')}-${String(1 + i).padStart(2, '0')} 10:00`,
      storageId: storages[i % storages.length].value,
      count: String(1 + (i % 4)),
      unitPrice: '12.5',
      subTotal: String((1 + (i % 4)) * 12.5),
      detailRemark: i === 0 ? '首批' : '',
      remark: '',
    };
  });
}

/**
 * Accepts a pair as an array or as "from,to" text. A missing or empty bound leaves that side open,
 * and both bounds are included.
 */
const inRange = (day, value) => {
  const [from = '', to = ''] = (Array.isArray(value) ? value : text(value).split(',')).map((s) => text(s).trim());
  // Cutting to ten characters drops the time: 2024-02-07 10:00 would otherwise sort after an upper
  // bound of 2024-02-07 and be lost. Dates in this form sort as text in calendar order.
  const d = text(day).slice(0, 10);
  return (!from || d >= from.slice(0, 10)) && (!to || d <= to.slice(0, 10));
};

export const stockInfoModule = {
  path: STOCK_INFO_PATH,
  key: 'materielId',
  seedFile: 'stockInfos.json',
  audit: false,
  filesField: null,
  searchFields: { glideNo: ['glideNo'], materielName: ['materielName'] },
  exactFields: { storageId: 'storageId' },
  subtreeFields: { typeId: { field: 'typeId', tree: materialTypes } },
  criteria: {
    // Only the text '1' switches this criterion on; with any other value every row passes.
    isCommon: (row, value) => value !== '1' || text(row.isCommon) === '1',
    // Works like isCommon, but the row's flag may also be stored as true.
    showLows: (row, value) => value !== '1' || granted(row.lowAlert),
  },
  sort: { field: 'glideNo' },
  displayFields: {
    // A bare function here, while the entries below set only a view text. Those look up the
    // material by materielId, the key that stock rows and materials share.
    unit: (r, ctx) => labelIn(codes(ctx).unitInfo, r.unit),
    // The view is the material with its stock rows: m02's under `List`.
    manufacturer: { view: (r, ctx) => ctx.lab.store.get('materiels').find((m) => m.materielId === r.materielId)?.manufacturer ?? '' },
    location: { view: (r, ctx) => ctx.lab.store.get('materiels').find((m) => m.materielId === r.materielId)?.location ?? '' },
    leaveAddress: { view: (r, ctx) => labelIn(codes(ctx).storageInfo, r.storageId) },
    detailList: { view: (r, ctx) => (r.materielId === 'm02' ? undefined : purchaseRecords(ctx, r)) },
    List: { view: (r, ctx) => (r.materielId === 'm02' ? purchaseRecords(ctx, r) : undefined) },
  },
  toFind: (ctx) => codes(ctx).storageInfo,
  acts: {
    // The filters narrow the rows one after another and the page is cut last, so total and
    // pageCount describe the filtered rows. A material other than HISTORY_MATERIAL gets a
    // successful reply with no rows and a pageCount of 0.
    async applyView(ctx) {
      const p = ctx.params;
      // The copy keeps the reply apart from the stored warehouse list.
      const storageList = structuredClone(codes(ctx).storageInfo);
      let rows = text(p.materielId) === HISTORY_MATERIAL ? historyRows(ctx) : [];
      const wanted = text(p.applyGlideNo).trim().toLowerCase();
      // Any part of the bill number matches, in either case: "001" finds RK20240001 and RK20240010
      // to RK20240019, 11 rows on two pages.
      if (wanted) rows = rows.filter((r) => r.billGlideNo.toLowerCase().includes(wanted));
      // A range with both ends empty arrives as "," or as an array of blanks and must not count as
      // a filter, hence the removal of the comma before the test.
      if (text(p.orderTime).replace(',', '').trim() || (Array.isArray(p.orderTime) && p.orderTime.some(Boolean))) rows = rows.filter((r) => inRange(r.datetime, p.orderTime));
      if (text(p.providerId)) rows = rows.filter((r) => r.providerId === text(p.providerId));
      if (text(p.storageId)) rows = rows.filter((r) => r.storageId === text(p.storageId));
      const n = Number(p.pageNum);
      // An absent, non-numeric, fractional, zero or negative page number falls back to the first
      // page. A page past the end gives an empty list with isNext false.
      const pageNum = Number.isInteger(n) && n > 0 ? n : 1;
      const pageCount = Math.ceil(rows.length / HISTORY_PAGE);
      return {
        result: '0',
        data: { storageList, historyList: rows.slice((pageNum - 1) * HISTORY_PAGE, pageNum * HISTORY_PAGE) },
        page: { pageNum, isNext: pageNum < pageCount, total: rows.length, pageCount, rowCount: HISTORY_PAGE },
      };
    },
  },
};
