/**
 * Rights and menu: the app's own menu tree (captions, icons, routes of every
 * ERP list screen), its merge with the tree the server grants, the menu of
 * shown entries, the access map from a screen folder to the server's flags,
 * and the rights of the current screen. The state lives on `$vexa`, whose
 * methods of the same names call these.
 */
import { platform } from '@/platform';
import { logger } from './log';
import type { Rights } from './vexa';
import { KEYS } from '@/keys';

const log = logger('common/core/rights');

/** A leaf's access flags as the server sends them; the built-in tree holds text placeholders instead. */
export interface AccessFlags {
  BAdd?: unknown;
  BDel?: unknown;
  BUpdate?: unknown;
  [key: string]: unknown;
}

export interface MenuNode {
  name: string;
  title?: string;
  value?: string;
  icon?: string;
  path?: string;
  isSelected?: string;
  accessLevel?: AccessFlags | string;
  children?: MenuNode[];
  [key: string]: unknown;
}

/** What the current screen allows. */
export interface PageRights {
  add: boolean;
  del: boolean;
  editor: boolean;
}

/** The part of `$vexa` that holds this model. */
export interface MenuState {
  _routes: MenuNode[] | null;
  _menu: MenuNode[];
  accessLevel: Record<string, AccessFlags | string> | null;
  rights: Rights;
}

/**
 * Whether a flag grants. A server says no with false, 0, "", "0" or "false"
 * (often as text) or by leaving the flag out; anything else says yes.
 */
export function granted(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  if (value === '0' || value === 'false') return false;
  return !(typeof value === 'number' && Number.isNaN(value));
}

// --- the built-in tree ---

type LeafRow = [name: string, value: string, route: string, icon: string, accessLevel: string, title?: string];

function group(name: string, value: string, rows: LeafRow[]): MenuNode {
  return {
    name,
    value,
    children: rows.map(([leafName, leafValue, route, icon, accessLevel, title]) => ({
      name: leafName,
      ...(title ? { title } : {}),
      value: leafValue,
      icon: `iconfont ${icon}`,
      path: `/pages/ERP/${route}/index`,
      isSelected: '1',
      accessLevel,
    })),
  };
}

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/** Every ERP list screen of the app, in work-desk order. Frozen: each merge starts from it as shipped. */
export const localMenuTree: readonly MenuNode[] = deepFreeze([
  group('订单管理', '0000000121', [
    ['订单管理', '0000000136', 'order_manage/order', 'icon-dingdan-quanbudingdan', '1111'],
    ['退货管理', '0000000233', 'order_manage/returns_goods', 'icon-purchasereturn', ''],
    ['装箱发货', '402881ef41e90fd50141e9137f6b0009', 'order_manage/packing_deliver', 'icon-zhuangxiang', ''],
    ['Molvane云订单', '2c92a28079acc05b0179c5648f960115', 'order_manage/dental_cloud_order', 'icon-cloud', ''],
  ]),
  group('生产管理', '0000000148', [
    ['消毒记录管理', '402881d849e08a2e0149e08b57a80005', 'production_manage/disinfect_record', 'icon-xiaodu', '1111'],
    ['扫描记录管理', '402881e438f267cc0138f2dad28f000d', 'production_manage/scan_record', 'icon-ccgl-yundansaomiao-1', '1111'],
    ['过程拍照', '4028b8815ae5e64c015ae5e9a0a80017', 'production_manage/process_photo', 'icon-paizhao', '1111', '订单拍照'],
  ]),
  group('委外加工', '402881ef448645040144864a36ce000b', [
    ['委外单管理', '402881ef448645040144864a5d80000c', 'outsource_machining/out_order', 'icon-weiwai', '1111'],
  ]),
  group('应收款管理', '0000000147', [
    ['客户预付款', '0000000236', 'receivables/advance_paymene', 'icon-gongyingshangyufukuan', '1111'],
    ['月结帐况', '0000000193', 'receivables/client_debt', 'icon-yuejieweijie', '1111'],
    ['收款记录', '402881ef41e90fd50141e913c72a000a', 'receivables/receive_record', 'icon-shoukuanjilu', '1111'],
  ]),
  group('人事管理', '0000000119', [
    ['员工档案管理', '0000000135', 'personnel_manage/employee_document', 'icon-yuangongguanli', '1111'],
    ['培训记录', '4028b881511ec3a501511ec7af6400b8', 'personnel_manage/train_records', 'icon-peixunjilu', '1111'],
  ]),
  group('客户管理', '0000000176', [
    ['客户信息管理', '0000000178', 'client/client_manage', 'icon-kehuguanli', '1111'],
    ['客户反馈记录', '402881e538c79edc0138c7ad9dd40002', 'client/client_feedback', 'icon-yijianfankui', '1111'],
  ]),
  group('采购管理', '2c92a28077ccc00d0177ccee3462006d', [
    ['采购申请单', '2c92a28077ccc00d0177cceebfcd006e', 'purchase_manage/purchase_apply', 'icon-caigoudan', '1111'],
    ['进货检验', '2c92a28077ccc00d0177ccef1c5f006f', 'purchase_manage/housing_check_record', 'icon-jinhuojianyan', '1111'],
    ['供应商管理', '2c92a28077ccc00d0177ccef6c850070', 'purchase_manage/provider', 'icon-caigouguanli-gongyingshangguanli', '1111'],
  ]),
  group('企业信息', '0000000149', [
    ['产品信息', '0000000177', 'enterprise_information/products_info', 'icon-chanpinguanli', '1111'],
    ['资质管理', '4028818780eff44e0180f005fb0d0002', 'enterprise_information/certificate', 'icon-zizhiguanli-', '1111'],
  ]),
  group('仓库管理', '0000000143', [
    ['采购入库单', '4028b8814072cd0e014072d2182a0007', 'warehouse/purchase_warehousing', 'icon-caigou', '1111'],
    ['领料申请', '402890d070f6ca760170f6d9182b02c2', 'warehouse/material_apply', 'icon-lingliaoshenqing', '0011'],
    ['领料单管理', '0000000152', 'warehouse/material_apply_manage', 'icon-gendanguanli', '1111'],
    ['库存信息', '0000000158', 'warehouse/inventory_info', 'icon-kucunxinxi', '1111'],
    ['仓库盘点', '0000000159', 'warehouse/warehouse_check', 'icon-navicon-kcpd', '1111'],
    ['物料基础信息', '402890d06c96650e016c967169540008', 'warehouse/material_base_info', 'icon-wuliaoxinxi', '111'],
  ]),
  group('固定资产', '4028809736f7fe010136f800c7e40003', [
    ['资产信息登记', '4028809736f7fe010136f804022f0009', 'fixed_assets/register', 'icon-asset-information', '1111'],
    ['设备保养', '-1', 'fixed_assets/devices_maintain', 'icon-asset-information', '1111'],
  ]),
  group('统计分析', '0000000217', [
    ['订单统计', '0000000218', 'statistical_analysis/order_statistical', 'icon-tongjijisuan', '1111'],
    ['返工统计', '0000000249', 'statistical_analysis/Internal_return_statistics', 'icon-tongjifenxi-xiangmubiaogetongji', '1111'],
    ['退货统计', '40288186817604810181763801b1000c', 'statistical_analysis/return_statistics', 'icon-statistics', '1111'],
  ]),
]);

// --- the merge ---

const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
const isGroup = (node: MenuNode) => Array.isArray(node?.children);

/** The shown state kept on the phone for entries without a function id (name → "1"/"0"). */
function storedShownStates(): Record<string, string> {
  const config = platform.storage.get(KEYS.config);
  return config && typeof config === 'object' && !Array.isArray(config) ? config : {};
}

/**
 * Merges the server's tree into the local one, level by level: only entries
 * both know survive, in the local order; a server leaf's fields replace the
 * local ones, but the caption stays the app's (its `title` when it has one).
 * Throws when the server gives children to what the app knows as a leaf.
 */
export function mergeMenu(local: readonly MenuNode[], server: readonly MenuNode[], shown: Record<string, string> = {}): MenuNode[] {
  const out: MenuNode[] = [];
  const serverNodes = Array.isArray(server) ? server.filter((s) => s && typeof s === 'object') : [];
  for (const node of local) {
    if (!node.value) {
      // Local-only: nothing on the server to match; its entries keep their shown state on the phone.
      if (isGroup(node)) {
        const children = node.children!.map((c) =>
          Object.hasOwn(shown, c.name) ? { ...copy(c), isSelected: shown[c.name] } : copy(c),
        );
        out.push({ name: node.name, children });
      } else out.push(copy(node));
      continue;
    }
    for (const s of serverNodes) {
      if (s.name !== node.name) continue;
      // A server leaf may carry an empty children list; only real children make it a group.
      if (isGroup(s) && (isGroup(node) || s.children!.length > 0)) {
        if (!isGroup(node)) throw new Error(`menu entry "${node.name}" is a leaf here but a group on the server`);
        out.push({ name: node.name, children: mergeMenu(node.children!, s.children!, shown) });
      } else if (isGroup(node)) {
        // The server grants the group but none of its entries: nothing beneath it may show.
        out.push({ name: node.name, children: [] });
      } else {
        const { children: _none, ...leaf } = copy(s);
        out.push({ ...copy(node), ...leaf, name: node.title ? node.title : node.name });
      }
    }
  }
  return out;
}

// --- operations on the state ---

const JURISDICTION: [from: string, to: 'sysTips' | 'userRights', as: string][] = [
  ['isWarnBirthday_Message', 'sysTips', 'warnBirthday'],
  ['isWarnContractTime_Message', 'sysTips', 'warnContractTime'],
  ['isWarnCreditTime_Message', 'sysTips', 'warnCreditTime'],
  ['isNewClient_Message', 'sysTips', 'warnNewClient'],
  ['isWarnSend_Message', 'sysTips', 'warnSend'],
  ['isWarnStock_Message', 'sysTips', 'warnStock'],
  ...['isStorageAuditMan', 'isStockPrice', 'isShowPrice', 'isReceiveCheckMan', 'isOrderSuperDel', 'isOrderCheckMan', 'isBuyer', 'isAccountCheckMan'].map(
    (f) => [f, 'userRights', f] as [string, 'userRights', string],
  ),
];

/**
 * Copies the fourteen flags into the existing `sysTips` and `userRights`,
 * judged once here: every reader can test them for truth, and a flag the
 * server leaves out no longer grants what a previous load granted.
 */
export function setRights(state: MenuState, jurisdiction?: Record<string, unknown> | null): void {
  const j = jurisdiction && typeof jurisdiction === 'object' ? jurisdiction : {};
  for (const [from, to, as] of JURISDICTION) state.rights[to][as] = granted(j[from]);
}

export function setRoutes(state: MenuState, tree: MenuNode[] = [], merge = true): void {
  state._routes = merge ? mergeMenu(localMenuTree, tree ?? [], storedShownStates()) : tree;
}

export function getRoutes(state: MenuState): MenuNode[] | null {
  return state._routes == null ? null : copy(state._routes);
}

/** The screen folder of a route: "packing_deliver" for ".../order_manage/packing_deliver/index". */
export function folderOf(route: string | undefined): string {
  return String(route ?? '').replace(/^\//, '').split('/')[3] ?? '';
}

/** The shown leaves in tree order, and the access map from every leaf, shown or not. */
export function setMenu(state: MenuState, routes: MenuNode[] | null = state._routes): MenuNode[] {
  const menu: MenuNode[] = [];
  const access: Record<string, AccessFlags | string> = {};
  for (const g of Array.isArray(routes) ? routes : []) {
    for (const leaf of Array.isArray(g?.children) ? g.children : []) {
      if (leaf.isSelected === '1') menu.push(leaf);
      const folder = folderOf(leaf.path);
      if (folder) access[folder] = leaf.accessLevel as AccessFlags | string;
    }
  }
  state._menu = menu;
  state.accessLevel = access;
  return menu;
}

/** The rights of the top screen, from its folder's menu entry; nothing when the menu has none. */
export function getRights(state: MenuState, route: string = platform.screens.currentRoute()): PageRights | undefined {
  const folder = folderOf(route);
  if (!state.accessLevel) {
    log.warn('no access map yet; no rights for', route);
    return undefined;
  }
  if (!Object.hasOwn(state.accessLevel, folder)) {
    log.warn('no menu entry for the folder of', route);
    return undefined;
  }
  const flags = state.accessLevel[folder];
  const f: AccessFlags = flags && typeof flags === 'object' ? flags : {};
  return { add: granted(f.BAdd), del: granted(f.BDel), editor: granted(f.BUpdate) };
}
