/*
 * Opens the passcode pad as a `Get` dialog and gives the caller a handle to close it or wait for
 * its end.
 */
import type { ReactNode } from 'react';
import { Get } from '../../../../platform/get/get';
import type { PasscodeEntry, PasscodePadHandle } from '../controllers/passcode_entry';
import { type PasscodePadTexts, PasscodePadView } from './passcode_pad_view';

export const PASSCODE_BARRIER = 'rgba(0, 0, 0, 0.8)';

export interface PasscodePadExtras {
  header?: ReactNode;
  onBiometric?: () => void;
}

/** Opens the pad over the current screen; it is cancellable only when `texts.cancel` is given. */
export function showPasscodePad(
  entry: PasscodeEntry,
  texts: PasscodePadTexts,
  { header, onBiometric }: PasscodePadExtras = {},
): PasscodePadHandle {
  let open = true;
  const closed = Get.dialog(
    <PasscodePadView
      entry={entry}
      texts={texts}
      header={header}
      onBiometric={onBiometric}
      onCancel={texts.cancel === undefined ? undefined : () => Get.back()}
    />,
    { barrierDismissible: false, barrierColor: PASSCODE_BARRIER },
  ).then(() => {
    // Runs before `closed` settles for callers, as they receive this chained promise.
    open = false;
  });
  return {
    close: () => {
      // `Get.back()` names no target, so calling it after the pad has gone could close something
      // else.
      if (open) Get.back();
    },
    closed,
  };
}
