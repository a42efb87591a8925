/**
 * A list of people collected with the employee sheet (`userPicker` in mode
 * "multiple") on a write screen: the participants of a training, the users of
 * an asset. The list lives on the screen until its save; picking and removing
 * change nothing on the server.
 *
 * What the screen gives: `users` is its list (data of this mixin), a
 * `userPicker` ref for the sheet; it draws `users` with `pickedUserLabels`
 * and hands the card's `badgeClick` to `removeUser`.
 * What it gets: `selectUser()` (opens the sheet), `userPickerChange(user)`
 * (the sheet's `confirm`), `removeUser(row, index)`.
 */
import { defineComponent } from 'vue';
import { vexa } from '@/common/core/vexa';
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SysUserRecord } from './employeeSheet';

export const REMOVE_QUESTION = '是否删除?';
export const ALREADY_LISTED = '已添加';
export const ADDED = '添加成功';

/**
 * Appends a picked user unless one with the same `userId` is listed; ids are
 * compared as text, since lookups send numbers where stored lists hold texts.
 * Toasts either way; resolves whether the user was appended.
 */
export function addPickedUser(list: SysUserRecord[], user: SysUserRecord): boolean {
  const id = String(user.userId ?? '');
  if (list.some((u) => String(u?.userId ?? '') === id)) {
    vexa.toast(`${user.userName ?? ''}${ALREADY_LISTED}`);
    return false;
  }
  list.push({ ...user });
  void vexa.success(`${user.userName ?? ''}${ADDED}`, false);
  return true;
}

/** Asks, then removes the row at `index`; resolves whether it went. */
export async function removePickedUser(list: SysUserRecord[], index: number): Promise<boolean> {
  try {
    await vexa.modal(REMOVE_QUESTION);
  } catch {
    return false;
  }
  if (index < 0 || index >= list.length) return false;
  list.splice(index, 1);
  return true;
}

/** The striped card's cells: the name, one more column, the red "删除" tag. */
export function pickedUserLabels(second: { label: string; prop: string }): InfoCardLabel[] {
  return [
    { label: '姓名', prop: 'userName', itemWidth: '40%' },
    { ...second, itemWidth: '40%' },
    { itemWidth: '20%', badge: { label: '删除', style: { background: '#f56c6c', color: '#fff' }, position: { right: '10px', top: '6px' } } },
  ];
}

export const pickedUsersMixin = defineComponent({
  data() {
    return { users: [] as SysUserRecord[] };
  },
  methods: {
    selectUser(this: any) {
      this.$refs.userPicker?.show();
    },
    userPickerChange(this: any, user: SysUserRecord) {
      addPickedUser(this.users, user);
    },
    removeUser(this: any, _row: unknown, index: number) {
      return removePickedUser(this.users, index);
    },
  },
});

export default pickedUsersMixin;
