import { createElement } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { Get } from '../../../../platform/get/get';

/** Asks for the agreement to both documents; anything but the confirm button is a no. */
export async function confirmTerms(): Promise<boolean> {
  const answer = await Get.dialog<boolean>(
    createElement(CustomDialog, { title: StrRes.agreementConfirmation, showCancel: true }),
  );
  return answer === true;
}
