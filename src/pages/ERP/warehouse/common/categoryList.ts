/**
 * The criteria of the material lists that carry the category menu
 * (`MateriaType`) in their top bar, over `listMixin`:
 *   - the top bar's search sends its own key alone; the menu keeps its caption;
 *   - a panel search clears the top bar and sends a copy of the criteria,
 *     the chosen category included (listMixin's, the menu not being its `tree`);
 *   - a category at any level goes into the criteria, clears the top bar and
 *     searches a copy of the criteria with the panel's values;
 *   - "刷新" (also a show with the refresh flag) empties paging record,
 *     criteria and saved criteria, clears the top bar, puts the menu back at
 *     "物料类别" and loads the first page without criteria or loading toast.
 *
 * Both lists page one action (`api`): its "search" and "toFind", and a row
 * opens "./detail" with the row's `materielId`.
 *
 * What the screen gives: `searchForm`; the top bar (its own `listBar` ref or its list
 * frame's) and ref `typeMenu` (the category menu).
 */
import { defineComponent } from 'vue';
import { vexa } from '@/common/core/vexa';
import type { ActionApi } from '@/common/api/ERP/ActionApi';
import type { TreeNode } from '@/VEXA/TreeMenu/types';
import { listBarOf } from '@/common/mixin/listFrame';

export const categoryListMixin = (api: Pick<ActionApi, 'getList' | 'findInit'>) =>
  defineComponent({
  methods: {
    async fetchList(request: Record<string, unknown>) {
      const reply = await api.getList(request);
      return { page: reply.page, data: reply.data };
    },

    findInit() {
      return api.findInit();
    },

    toDetail(row: Record<string, unknown>) {
      vexa.to('./detail', { id: row?.materielId });
    },

    selectNode(this: any, node: TreeNode) {
      this.searchForm.typeId = node.value;
      listBarOf(this)?.reset?.();
      return this.search({ ...this.searchForm });
    },

    async refresh(this: any) {
      this.page = {};
      this.reset();
      this.saveSearch = {};
      listBarOf(this)?.reset?.();
      this.$refs.typeMenu?.refresh?.();
      vexa.setRefresh(true);
      await this.getList({});
    },
  },
});

export default categoryListMixin;
