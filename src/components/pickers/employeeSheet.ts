/**
 * The employee sheet's requests: its own page counter, which only a good
 * reply advances; the department boxes the replies fill; a 200 ms pause
 * before each next page.
 *
 * Two things are settled here that the sheet's users rely on: the end of the
 * table does nothing while a next page waits or loads, so a page is never
 * asked twice; and a reply overtaken by a newer search or department choice
 * is dropped, so rows of two criteria never mix.
 */
import { reactive } from 'vue';
import { commonApi } from '@/common/api/commonApi';
import type { ActionReply } from '@/common/api/request';
import { vexa } from '@/common/core/vexa';
import { logger } from '@/common/core/log';

const log = logger('components/pickers/employeeSheet');

import type { SysUserRecord } from '@/common/api/commonApi';

export type { SysUserRecord };

export interface DeptOption {
  label: string;
  value: string;
}

export const NEXT_PAGE_WAIT = 200;
export const NO_MORE = '没有更多数据了!';
export const LOADING_MORE = '加载中...';
export const DEPT_PLACEHOLDER = '选择部门';

export interface SheetHooks {
  /** The first page replaced the rows: the table goes back to its top. */
  replaced(): void;
  /** The sub-department box was given new options: its text goes back to the placeholder. */
  subDeptsShown(): void;
}

export function createEmployeeSheet(salesman: () => boolean, hooks: SheetHooks) {
  const state = reactive({
    pageNum: 0,
    list: [] as SysUserRecord[],
    haveNext: false,
    searchContent: '',
    isTopDept: '1',
    selectedDeptId: '',
    isTopDeptClick: '0',
    topDeptList: [] as DeptOption[],
    sonDeptList: [] as DeptOption[],
    showSonDept: false,
    footerText: LOADING_MORE,
    showFooter: false,
  });
  /** Raised by every start-over: replies of older ones are dropped. */
  let generation = 0;
  let busy = false;
  let wait: ReturnType<typeof setTimeout> | undefined;

  async function getList() {
    const gen = generation;
    const params = {
      search: state.searchContent,
      pageNum: state.pageNum,
      isTopDept: state.isTopDept,
      isTopDeptClick: state.isTopDeptClick,
      deptId: state.selectedDeptId,
      salesman: salesman() ? '1' : '0',
    };
    busy = true;
    let reply: ActionReply;
    try {
      reply = await commonApi.getEmployeeList(params);
    } catch (err) {
      log.warn('employees not loaded:', err);
      return;
    } finally {
      if (gen === generation) busy = false;
    }
    if (gen !== generation) return;
    if (String(reply.result) !== '0') {
      vexa.toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : '获取数据失败');
      return;
    }
    const rows = Array.isArray(reply.data) ? (reply.data as SysUserRecord[]) : [];
    if (params.pageNum === 1) {
      state.list = rows;
      hooks.replaced();
    } else {
      state.list.push(...rows);
    }
    state.pageNum = params.pageNum + 1;
    state.haveNext = !!reply.page?.isNext;
    state.showFooter = !state.haveNext;
    if (!state.haveNext) state.footerText = NO_MORE;
    const tops = reply.topDeptList as DeptOption[] | undefined;
    if (Array.isArray(tops) && tops.length) state.topDeptList = tops;
    state.isTopDept = '';
    state.isTopDeptClick = '0';
    if (params.isTopDeptClick === '1') {
      const sons = reply.sonDeptList as DeptOption[] | undefined;
      if (Array.isArray(sons) && sons.length) {
        state.sonDeptList = sons;
        state.showSonDept = true;
        hooks.subDeptsShown();
      } else {
        state.showSonDept = false;
        state.sonDeptList = [];
      }
    }
  }

  /** The first page again, with the criteria as they now stand. */
  function startOver() {
    generation++;
    busy = false;
    clearTimeout(wait);
    wait = undefined;
    state.pageNum = 1;
    return getList();
  }

  return {
    state,
    first: () => {
      state.pageNum = 1;
      return getList();
    },
    search(text: string) {
      state.searchContent = text;
      state.selectedDeptId = '';
      return startOver();
    },
    cancelSearch() {
      state.searchContent = '';
      return startOver();
    },
    chooseTopDept(value: string) {
      state.selectedDeptId = value;
      state.searchContent = '';
      state.isTopDeptClick = '1';
      return startOver();
    },
    chooseSubDept(value: string) {
      state.selectedDeptId = value;
      state.searchContent = '';
      return startOver();
    },
    /** The table's end came into view. */
    reachEnd() {
      if (!state.haveNext) {
        state.showFooter = true;
        state.footerText = NO_MORE;
        return;
      }
      if (busy || wait) return;
      state.showFooter = true;
      state.footerText = LOADING_MORE;
      wait = setTimeout(() => {
        wait = undefined;
        void getList();
      }, NEXT_PAGE_WAIT);
    },
    dispose() {
      generation++;
      clearTimeout(wait);
    },
  };
}
