// "/MobileCommonAction.do": the lookups the app's pickers share. Clients, providers,
// materials and stock batches page in small pages (so a sheet has several to scroll
// through); the employee lookup answers with its department boxes; code lists by act.
import { defineAction, ok, fail } from './protocol.mjs';
import { doctorsOf, doctorSummary } from './doctors.mjs';
import { inCategory } from './categoryTree.mjs';
import { lookupMaterials } from './materiels.mjs';

export const COMMON_PATH = '/MobileCommonAction.do';
/** Rows per lookup page: the five sample clients make three pages. */
export const LOOKUP_PAGE_SIZE = 2;
/**
 * Applies to the department lookup alone; the other paged lookups use LOOKUP_PAGE_SIZE.
 */
export const EMPLOYEE_PAGE_SIZE = 10;

/**
 * Each name is both an act of the request and the key of its list in the codeLists data set, so a
 * new code list needs the same name in both places.
 */
const CODE_ACTS = [
  'unitInfo',
  'tradeInfo',
  'stockManInfo',
  'standingInfo',
  'storageInfo',
  'personNumInfo',
  'payMentModelInfo',
  'kindInfo',
  'billTypeInfo',
  'trafficTypeInfo',
  'expressCompanyInfo',
];

const text = (v) => (v === undefined || v === null ? '' : String(v));
/**
 * Replies are built from deep copies, so changing a reply cannot alter the data set behind it.
 */
const clone = (v) => structuredClone(v);
/**
 * The wanted text must already be in lower case, as only the value is lowered here. The callers
 * trim and lower it once before they filter.
 */
const contains = (value, wanted) => text(value).toLowerCase().includes(wanted);

/**
 * Cuts one page out of the matching rows and describes it. Five rows at size 2 make 3 pages: page
 * 3 is slice(4, 6), which holds one row, and isNext is 3 < 3, so false. No rows give a pageCount
 * of 0 and isNext false, and a page past the end is empty.
 */
export function pageOf(rows, params, size) {
  // A missing, empty, negative, zero or fractional page number falls back to page 1.
  const n = Number(params.pageNum);
  const pageNum = Number.isInteger(n) && n > 0 ? n : 1;
  const total = rows.length;
  const pageCount = Math.ceil(total / size);
  // Only the rows of the page are copied, after the cut, so the cost does not grow with the data
  // set.
  return {
    rows: clone(rows.slice((pageNum - 1) * size, pageNum * size)),
    page: { pageNum, isNext: pageNum < pageCount, total, pageCount, rowCount: size },
  };
}

/** An area criterion matches the area itself and every area under it. */
const inArea = (area, areaId) => !areaId || text(area).startsWith(areaId);

/** Every department value at and under the given one. */
function deptAndBelow(departments, deptId) {
  // Looks at two levels only, the top departments and their direct children. A top department
  // gives itself and its children, a child only itself.
  for (const top of departments) {
    if (top.value === deptId) return [top.value, ...(top.children ?? []).map((c) => c.value)];
    const child = (top.children ?? []).find((c) => c.value === deptId);
    if (child) return [child.value];
  }
  // A department outside the tree still matches the users stored with exactly that value.
  return [deptId];
}

/**
 * Leaves out the children, so a department box gets a flat list.
 */
const asOption = (d) => ({ label: d.label, value: d.value });
/** A client as the chooser lists it: its doctors (from the doctor data set) as options. */
const clientRow = (lab) => (c) => ({
  ...clone(c),
  linkArray: doctorsOf(lab, c.clientId).map((d) => ({ label: d.linkmanName, value: d.linkmanId })),
});

/**
 * Builds a table of handlers by act name and registers it under one path. The handlers fetch their
 * data sets from the store on each request, not once at definition.
 */
export function defineCommonAction(app) {
  const store = app.lab.store;

  const acts = {
    async clientJsonInfo({ params }) {
      const areaList = clone(store.get('clientOptions').toFind.areaList ?? []);
      const clients = store.get('clients');
      const clientId = text(params.clientId);
      // An id asks for one known client: the name, area and page parameters are then ignored, and
      // an unknown id gives an empty list, not a failure.
      if (clientId) {
        const found = clients.filter((c) => text(c.clientId) === clientId).map(clientRow(app.lab));
        return ok({ data: { list: found, areaList }, page: { pageNum: 1, isNext: false, total: found.length } });
      }
      const wanted = text(params.fullName).trim().toLowerCase();
      const areaId = text(params.areaId).trim();
      const rows = clients.filter((c) => (!wanted || contains(c.fullName, wanted)) && inArea(c.area, areaId));
      // The doctors are joined to every match before the page is cut, so each match costs a doctor
      // lookup even when it is not on the page.
      const { rows: list, page } = pageOf(rows.map(clientRow(app.lab)), params, LOOKUP_PAGE_SIZE);
      return ok({ data: { list, areaList }, page });
    },

    async getLinkman({ params }) {
      const client = store.get('clients').find((c) => text(c.clientId) === text(params.clientId));
      // The failure also carries an empty linkArray, so the reply has the same field either way.
      return client ? ok({ linkArray: doctorsOf(app.lab, client.clientId).map(doctorSummary) }) : fail('客户不存在', { linkArray: [] });
    },

    async deptInfo({ params }) {
      const { departments, users } = store.get('employees');
      // Takes the salesman flag out of the reply. It must run after the filter below, which still
      // reads that flag.
      const strip = ({ salesman, ...user }) => clone(user);
      const sysUserId = text(params.sysUserId);
      if (sysUserId) {
        const found = users.filter((u) => u.userId === sysUserId).map(strip);
        // Unlike the client and provider lookups, an unknown id is answered with a failure here.
        return found.length ? ok({ data: found, page: { pageNum: 1, isNext: false } }) : fail('用户不存在', { data: [] });
      }
      const search = text(params.search).trim().toLowerCase();
      const deptId = text(params.deptId).trim();
      // Null stands for no department criterion, which is not the same as a list that matches
      // nobody.
      const depts = deptId ? deptAndBelow(departments, deptId) : null;
      const salesOnly = text(params.salesman) === '1' || text(params.salesman) === 'true';
      const rows = users.filter(
        (u) =>
          (!search || contains(u.userName, search) || contains(u.number, search)) &&
          (!depts || depts.includes(u.deptId)) &&
          (!salesOnly || u.salesman === '1'),
      );
      const { rows: data, page } = pageOf(rows.map(strip), params, EMPLOYEE_PAGE_SIZE);
      const reply = { data, page };
      // The two department lists are sent only when the request asks for them, so a plain page of
      // employees stays small.
      if (text(params.isTopDept) === '1') reply.topDeptList = departments.map(asOption);
      if (text(params.isTopDeptClick) === '1') {
        // Only top departments are searched, so a child, an unknown or an empty deptId gives an
        // empty sonDeptList.
        const top = departments.find((d) => d.value === deptId);
        reply.sonDeptList = (top?.children ?? []).map(asOption);
      }
      return ok(reply);
    },

    async providerInfo({ params }) {
      const providers = store.get('providers');
      const providerId = text(params.providerId);
      if (providerId) {
        const found = providers.filter((p) => p.providerId === providerId);
        return ok({ data: clone(found), page: { pageNum: 1, isNext: false, total: found.length } });
      }
      const wanted = text(params.providerName).trim().toLowerCase();
      const areaId = text(params.areaId).trim();
      // A provider keeps its area in areaId, a client in area; both go through the same prefix
      // test, so a01 also finds a0101.
      const rows = providers.filter((p) => (!wanted || contains(p.fullName, wanted)) && inArea(p.areaId, areaId));
      const { rows: data, page } = pageOf(rows, params, LOOKUP_PAGE_SIZE);
      return ok({ data, page });
    },

    async materInfoNoStockInfo({ params }) {
      // This act and materInfo share filter and paging and differ only in the rows they start
      // from: the material lookup here, the stock batches there.
      return ok(materialPage(lookupMaterials(app.lab), params));
    },

    async materInfo({ params }) {
      return ok(materialPage(store.get('materials').stocks, params));
    },

    async materTreeInfo() {
      return ok({ data: clone(store.get('materials').types) });
    },

    async areaInfo() {
      // The same area list that clientJsonInfo sends along with its clients.
      return ok({ data: clone(store.get('clientOptions').toFind.areaList ?? []) });
    },

    async productInfo() {
      return ok({ data: clone(store.get('codeLists').productInfo ?? []) });
    },
  };
  // A code list is sent whole, without paging, and a name the data set does not hold gives an
  // empty list. The loop's const gives each handler its own act name.
  for (const act of CODE_ACTS) acts[act] = async () => ok({ data: clone(store.get('codeLists')[act] ?? []) });

  // A function declaration is hoisted, so the handlers above can call it although it stands below
  // them.
  function materialPage(all, params) {
    const search = text(params.search).trim().toLowerCase();
    const typeId = text(params.typeId).trim();
    const areaId = text(params.areaId).trim();
    // The set of matching categories is built once per request and then asked for each row. A
    // typeId that is not in the tree gives an empty set, so no row matches; an empty one lets
    // every row through.
    const inType = typeId ? inCategory(store.get('materials').types, typeId) : () => true;
    // The search text may match the name or the number, and all three criteria must hold. The area
    // is compared for equality here, so a01 does not find a material of a0101, unlike the client
    // and provider lookups.
    const rows = all.filter(
      (m) =>
        (!search || contains(m.materielName, search) || contains(m.glideNo, search)) &&
        inType(m.typeId) &&
        (!areaId || text(m.areaId) === areaId),
    );
    const { rows: data, page } = pageOf(rows, params, LOOKUP_PAGE_SIZE);
    return { data, page };
  }

  return defineAction(app, COMMON_PATH, acts);
}
