import { createElement } from 'react';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { Get } from '../../../../platform/get/get';

/** The cancellable confirmation; a tap outside counts as no. */
export async function confirmDialog(title: string, confirmText: string): Promise<boolean> {
  return (await Get.dialog<boolean>(createElement(CustomDialog, { title, confirmText, showCancel: true }))) === true;
}
