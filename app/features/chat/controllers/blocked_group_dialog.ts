import { createElement } from 'react';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { Get } from '../../../../platform/get/get';

/** The blocked-group dialog: shown with the server's reason, closed by the user or by the chat. */
export interface BlockedGroupDialog {
  /** Resolves when the dialog has closed. */
  show(reason: string): Promise<void>;
  close(): void;
}

export const blockedGroupDialog: BlockedGroupDialog = {
  async show(reason) {
    await Get.dialog(
      createElement(CustomDialog, { title: '群组已被封停', content: `因：${reason} 已被封停，不能使用` }),
    );
  },
  close: () => Get.back(),
};
