/**
 * The page behaviour of record detail screens: the record key from the query,
 * the record loaded once the screen has rendered, and the screen's operations
 * filtered by the user's rights, with delete and audit carried out here.
 *
 * What the screen gives:
 *   data   `info` (the record), `menuList` (captions, or pairs such as ["审核", "取消审核"])
 *   methods `getDetail(params?)` (loads `info`; the audit passes {flowState}),
 *           `del()` (resolves the server's reply, or {isShowTips: false} to say nothing),
 *           and the methods of the operations it offers (`change`, `quit`, `to(key)`, …)
 * What it gets: `id`, `rights`, `isStorageAuditMan`, `menuItem`, `menuListItem`,
 *   `init()`, `select(item)`, `isFlowState(state, fn, confirm)`, `examine()`, `deletes()`.
 *
 * Audit states and types are compared as text, an absent or empty one counting
 * as "0", so a record whose server sends a numeric 0 stays editable.
 */
import { defineComponent, nextTick } from 'vue';
import { platform } from '@/platform';
import { vexa } from '@/common/core/vexa';
import { granted, type PageRights } from '@/common/core/rights';
import { $theme } from '@/common/core/theme';
import { $loading } from '@/common/core/entry';
import { logger } from '@/common/core/log';
import { themeMixin } from './themeMixin';

const log = logger('common/mixin/detailMixin');

export interface OperationItem {
  title: string;
  operation: string;
  bgColor: string;
  type: 'operation' | 'page';
  icon?: string;
  path?: string;
}

export type MenuEntry = string | [string, string];

const BLUE = '#2b85e4';
const EDIT_ICON = 'iconfont icon-wenbenbianjitianchong';

/** The sixteen operations, in the order they are shown. */
export function operationCatalogue(themeColor: string = ($theme.bgColor as string) || '#2b64a7'): OperationItem[] {
  const op = (title: string, operation: string, icon?: string, bgColor = BLUE): OperationItem => ({
    title,
    operation,
    bgColor,
    type: 'operation',
    ...(icon ? { icon } : {}),
  });
  return [
    op('生成领料单', 'materialApplyOrder', EDIT_ICON, themeColor),
    op('接收', 'accpetd', EDIT_ICON),
    op('编辑', 'change', EDIT_ICON),
    op('删除', 'deletes', 'iconfont icon-shanchutianchong', '#f56c6c'),
    op('审核', 'examine'),
    op('取消审核', 'examine'),
    op('进货检验', 'check', EDIT_ICON),
    op('历史采购记录', 'historyView'),
    op('查看原单', 'originOrder'),
    op('离职', 'qiut'),
    op('返聘', 'returns'),
    op('添加医生', 'addDoctor'),
    op('删除医生', 'delDoctor'),
    op('生产进度', 'productProcess'),
    op('材料追溯', 'materialOrigin'),
    op('分享朋友', 'shareOrder', 'iconfont icon-weixinfenxiang1 icon-size-65'),
  ];
}

/**
 * A state or type as text; absent or empty counts as "0". The menu already
 * shows 审核 for an empty state, so the guard and the audit must read it the
 * same way: otherwise 审核 would send a cancel and 编辑 would be refused.
 */
export const stateText = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v));
const isDone = (v: unknown) => stateText(v) !== '0';

const AUDIT = ['审核', '取消审核'];

/** The declared operations the user may use, in their order. */
export function filterMenuList(menuList: MenuEntry[] | undefined, rights: PageRights | undefined, auditor: boolean): MenuEntry[] {
  if (!rights || !Array.isArray(menuList)) return [];
  return menuList.filter((entry) => {
    if (Array.isArray(entry)) {
      if (AUDIT.includes(entry[0])) return auditor;
      return entry[0] === '离职' || entry[0] === '返聘';
    }
    if (entry === '编辑' || entry === '生成领料单') return !!rights.editor;
    if (entry === '删除') return !!rights.del;
    if (AUDIT.includes(entry)) return auditor;
    return true;
  });
}

/** The operations shown for the record: catalogue order, pairs by the record's state. */
export function buildMenu(catalogue: OperationItem[], menuList: MenuEntry[], info: Record<string, unknown> | null | undefined): OperationItem[] {
  const done = isDone(info?.flowState) || isDone(info?.type);
  const out: OperationItem[] = [];
  for (const item of catalogue) {
    for (const entry of menuList) {
      const caption = Array.isArray(entry) ? entry[done ? 1 : 0] : entry;
      if (caption === item.title) out.push(item);
    }
  }
  return out;
}

const SCREEN_METHODS = ['check', 'historyView', 'originOrder', 'returns', 'addDoctor', 'delDoctor', 'accpetd', 'shareOrder'];

export const detailMixin = defineComponent({
  mixins: [themeMixin],
  data() {
    return {
      id: '' as string,
      rights: undefined as PageRights | undefined,
      isStorageAuditMan: false,
      menuItem: operationCatalogue(),
      menuListItem: [] as OperationItem[],
    };
  },

  onLoad(this: any, query: Record<string, string> = {}) {
    this.id = query.id ?? '';
    this.isStorageAuditMan = granted(vexa.rights.userRights.isStorageAuditMan);
    this.rights = vexa.getRights();
    this.menuList = filterMenuList(this.menuList, this.rights, this.isStorageAuditMan);
  },

  onShow(this: any) {
    // A write screen above saved: reload, and leave the flag for the list below.
    if (!vexa.refresh) return;
    $loading('加载中');
    this.init().finally(() => nextTick(() => platform.feedback.hideLoading()));
  },

  methods: {
    async init(this: any) {
      try {
        await this.getDetail();
        if (Array.isArray(this.menuList)) this.menuListItem = buildMenu(this.menuItem, this.menuList, this.info);
      } catch (err) {
        platform.feedback.hideLoading();
        log.error('the record cannot be loaded:', err);
      }
    },

    /** Runs fn unless the record is audited; cloud orders are never guarded. */
    isFlowState(state: unknown, fn: () => unknown, confirm = false) {
      const folder = platform.screens.currentRoute().split('/').slice(-2, -1)[0];
      if (folder === 'dental_cloud_order') return void fn();
      if (stateText(state) !== '0') return vexa.toast('已审核， 无法进行操作');
      if (!confirm) return void fn();
      vexa.modal('是否确认操作？').then(fn, () => {});
    },

    select(this: any, item: OperationItem) {
      const flow = this.info?.flowState;
      switch (item.operation) {
        case 'change':
          return this.isFlowState(flow, () => this.change());
        case 'deletes':
          return this.isFlowState(flow, () => this.deletes(), true);
        case 'examine':
          return this.isFlowState('0', () => this.examine(), true);
        case 'qiut':
          return this.quit();
        default:
          if (SCREEN_METHODS.includes(item.operation)) return this[item.operation]();
          return this.to(item.operation);
      }
    },

    /** Audits or cancels the audit; the reloaded record tells whether the server took it. */
    async examine(this: any) {
      const next = stateText(this.info?.flowState) === '0' ? '1' : '0';
      try {
        await this.getDetail({ flowState: next });
      } catch {
        // The request layer has told the user; the reload below shows the real state.
      }
      vexa.setRefresh(true);
      $loading('加载中');
      await this.init();
      await nextTick();
      platform.feedback.hideLoading();
      if (stateText(this.info?.flowState) === next) void vexa.success(next === '0' ? '审核取消' : '审核完成', false);
      else vexa.toast('审核失败');
    },

    /** Deletes the record; only a "0" from the server counts as deleted. */
    async deletes(this: any) {
      let reply: any;
      try {
        reply = await this.del();
      } catch {
        vexa.toast('删除失败');
        return;
      }
      if (reply && reply.isShowTips === false) return;
      if (String(reply?.result) === '0') void vexa.success('删除成功');
      else vexa.toast(reply?.msg || '删除失败');
    },
  },
});
