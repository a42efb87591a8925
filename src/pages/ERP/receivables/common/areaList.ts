/**
 * The behaviour the two receivables lists share over the list behaviour: each
 * page asks "toFind" for the area tree first and searches only once it has
 * it; the tree menu in the top bar searches one area alone, and the controls
 * never show a criterion the search dropped (a tree choice empties the search
 * box, a typed search and a refresh put the tree back at its title).
 *
 * What the screen gives:
 *   `areaApi()`  the action (`findInit`, `getList`)
 *   `areaKey`    the criterion a tree choice searches under
 *   optional `onAreas(tree)`  hears each new tree
 * What it gets: `areaList`, `fetchList`, `selectArea(node)`, `onSearch(criteria)`, `addRefreshItem()`.
 */
import { defineComponent } from 'vue';
import type { ActionApi } from '@/common/api/ERP/ActionApi';
import { areaListOf } from '@/common/api/ERP/receivables';
import type { TreeNode } from '@/VEXA/TreeMenu/types';
import { listBarOf } from '@/common/mixin/listFrame';

export const AREA_TITLE = '全部地区';

interface Resettable {
  reset?: () => void;
  refresh?: () => void;
}

export const areaListMixin = defineComponent({
  data() {
    return { areaList: [] as TreeNode[], areaTitle: AREA_TITLE };
  },
  methods: {
    async fetchList(this: any, request: Record<string, unknown>) {
      const api: ActionApi = this.areaApi();
      // A failed toFind rejects here, so no search goes out and the list keeps its rows.
      const found = await api.findInit();
      // A reply without a tree (a refusal) leaves the one shown.
      const tree = areaListOf(found?.data);
      if (tree) {
        this.areaList = tree;
        if (typeof this.onAreas === 'function') this.onAreas(tree);
      }
      const reply = await api.getList(request);
      return { page: reply.page, data: reply.data };
    },

    /** One area alone, from the first page. */
    selectArea(this: any, node: TreeNode) {
      listBarOf(this)?.reset?.();
      return this.search({ [this.areaKey]: node.value });
    },

    onSearch(this: any, criteria: Record<string, unknown>) {
      (this.$refs.tree as Resettable | undefined)?.refresh?.();
      return this.search(criteria);
    },

    // Called by the list behaviour's refresh.
    addRefreshItem(this: any) {
      (this.$refs.tree as Resettable | undefined)?.refresh?.();
    },
  },
});
