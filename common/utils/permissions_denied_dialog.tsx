import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { sprintf } from '../res/strings/fill';
import { StrRes } from '../res/strings/str_res';
import { CustomDialog } from '../widgets/custom_dialog';
import { OutlineGlyph } from '../widgets/outline_glyph';

/** A shield with a keyhole. */
const SECURITY_PATH =
  'M12 3l7 3v5c0 4.6-3 8.4-7 10-4-1.6-7-5.4-7-10V6zM12 9a1.75 1.75 0 1 0 0 3.5A1.75 1.75 0 0 0 12 9zM12 12.5V15';

/**
 * Tells what was refused and where to allow it; confirming opens the app's settings where the
 * platform can. It stays over every route change until it is answered, so a start that moves on to
 * the home page does not take it away unread.
 */
export async function showPermissionDeniedDialog(name: string, openAppSettings: () => void): Promise<void> {
  const confirmed = await Get.dialog<boolean>(
    <CustomDialog
      title={StrRes.permissionDeniedTitle}
      content={sprintf(StrRes.permissionDeniedHint, [name])}
      confirmText={StrRes.determine}
      showCancel
      badge={<OutlineGlyph path={SECURITY_PATH} size={ScreenUtil.r(30)} color="rgb(59, 130, 246)" name="security" />}
    />,
    { staysOnNavigation: true },
  );
  if (confirmed === true) openAppSettings();
}
