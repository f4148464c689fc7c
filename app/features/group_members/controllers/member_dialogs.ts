/*
 * Builds the confirmation dialog for handing a group to another member and turns its result into a
 * boolean for the list and search controllers.
 */
import { createElement } from 'react';
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { Get } from '../../../../platform/get/get';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';

/** Asks whether the member becomes the new owner; true only for the confirm button. */
export type TransferConfirmation = (member: GroupMembersInfo) => Promise<boolean>;

export const confirmTransfer: TransferConfirmation = async (member) => {
  const title = fillFirst(StrRes.confirmTransferGroupToUser, member.nickname ?? '');
  // Strict comparison with true, so a dialog closed without a result counts as no.
  return (await Get.dialog<boolean>(createElement(CustomDialog, { title, showCancel: true }))) === true;
};
