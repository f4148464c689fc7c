import { runInAction } from 'mobx';
import type { PickedContact } from '../../../routes/arguments/route_arguments';
import type { SelectContactsLogic } from './select_contacts_logic';

/** The entries of a page that are not locked, in the page's order. */
export function operableList<T extends PickedContact>(picker: SelectContactsLogic, source: readonly T[]): T[] {
  return source.filter((item) => !picker.isDefaultChecked(item));
}

/** Whether every open entry of the page is ticked; nothing ticked anywhere is never "all". */
export function isSelectAll(picker: SelectContactsLogic, source: readonly PickedContact[]): boolean {
  if (picker.checkedList.size === 0) return false;
  return operableList(picker, source).every((item) => picker.isChecked(item));
}

/** Unticks the page's open entries when all are ticked (ticks made elsewhere stay), else ticks the rest in order. */
export function selectAll(picker: SelectContactsLogic, source: readonly PickedContact[]): void {
  const open = operableList(picker, source);
  runInAction(() => {
    if (isSelectAll(picker, source)) {
      for (const item of open) picker.removeItem(item);
      return;
    }
    for (const item of open) if (!picker.isChecked(item)) picker.toggleChecked(item);
  });
}
