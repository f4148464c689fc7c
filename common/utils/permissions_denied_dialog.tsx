import { Get } from '../../platform/get/get';
import { sprintf } from '../res/strings/fill';
import { StrRes } from '../res/strings/str_res';
import { CustomDialog } from '../widgets/custom_dialog';

/** Tells what was refused and where to allow it; confirming opens the app's settings. */
export async function showPermissionDeniedDialog(name: string, openAppSettings: () => void): Promise<void> {
  const confirmed = await Get.dialog<boolean>(
    <CustomDialog
      title={StrRes.permissionDeniedTitle}
      content={sprintf(StrRes.permissionDeniedHint, [name])}
      confirmText={StrRes.determine}
      showCancel
    />,
  );
  if (confirmed === true) openAppSettings();
}
