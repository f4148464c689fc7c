/*
 * Shows a card with the group's avatar and name, a hint, and a QR code. The group data and the
 * encoded text both come from the controller, and the page itself neither loads nor stores
 * anything. Since the text is requested during the render of an observer, a change to an
 * observable read while building it draws the code anew.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { QrImage } from '../../../../common/widgets/qr_image';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupQrCodeController } from '../controllers/group_qr_code_controller';

/** "Group QR Code": the code others scan to join the group. */
export const GroupQrCodePage = observer(function GroupQrCodePage({
  controller,
}: {
  controller: GroupQrCodeController;
}) {
  // Taken from the controller on each render, so a replaced group record updates the name and
  // avatar.
  const { groupInfo } = controller;
  // The same fallback feeds the avatar text and the heading, so a group without a name shows an
  // empty heading and not "null".
  const name = groupInfo.groupName ?? '';
  // The code is 180 wide in a white box of 220, which leaves (220 - 180) / 2 = 20 clear on each
  // side; scanners need such a light margin. Width and height both use the width scale, so the box
  // stays square on any screen shape.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.groupQrcode, backgroundColor: Styles.c_F8F9FA })}
      <main
        className="zelvo-kit-rise"
        style={
          {
            '--zelvo-rise': ScreenUtil.h(40),
            animationDuration: '450ms',
            animationFillMode: 'both',
            ...softLook(ScreenUtil.r(20)),
            margin: `${ScreenUtil.h(24)} ${ScreenUtil.w(24)} 0`,
            padding: `${ScreenUtil.h(24)} ${ScreenUtil.w(20)} ${ScreenUtil.h(28)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: ScreenUtil.h(18),
          } as CSSProperties
        }
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(12), alignSelf: 'stretch' }}>
          <AvatarView width={48} height={48} url={groupInfo.faceURL ?? undefined} text={name} />
          <span
            style={{
              ...Styles.ts_0C1C33_17sp_medium,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-all',
            }}
          >
            {name}
          </span>
        </div>
        <p style={{ ...Styles.ts_8E9AB0_14sp, color: '#5f6b7d', margin: 0, textAlign: 'center' }}>
          {StrRes.groupQrcodeHint}
        </p>
        <div
          style={{
            width: ScreenUtil.w(220),
            height: ScreenUtil.w(220),
            background: Styles.c_FFFFFF,
            borderRadius: ScreenUtil.r(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 0 0 1px rgba(12, 28, 51, 0.06)',
          }}
        >
          <QrImage
            text={controller.buildQRContent()}
            size={ScreenUtil.w(180)}
            color="#333333"
            label={StrRes.groupQrcode}
          />
        </div>
      </main>
    </div>
  );
});
