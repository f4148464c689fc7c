/*
 * Shows the user's QR code on a card, with avatar and nickname above it and a hint below. User
 * data and the encoded text come from the logic object; the page only lays them out.
 * `buildQRContent` is called on each render, so it should stay cheap and free of side effects. The
 * three parts of the card take their entrance animation from `rise`, each starting a little after
 * the one before.
 */
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { QrImage } from '../../../../common/widgets/qr_image';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { MyQrcodeLogic } from '../controllers/my_qrcode_logic';
import { SECONDARY_GREY } from './settings_rows';

/**
 * Builds the class and inline style for one step of the staggered entrance. The delay grows by 90
 * ms a step, so steps 0, 1 and 2 start after 0, 90 and 180 ms. Both results belong on the same
 * element, because the style only adjusts the animation that the class brings in.
 */
function rise(step: number): { className: string; style: CSSProperties } {
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--zelvo-rise`, and the compiler would refuse the object without it.
  return {
    className: 'zelvo-kit-rise',
    style: { '--zelvo-rise': '30px', animationDelay: `${step * 90}ms` } as CSSProperties,
  };
}

export const MyQrcodePage = observer(function MyQrcodePage() {
  const logic = Get.find(MyQrcodeLogic);
  const info = logic.userInfo;
  // A missing nickname becomes the empty string for both the avatar text and the name beside it;
  // no placeholder name is shown here.
  const nickname = info.nickname ?? '';
  const card = rise(0);
  // The panel holds a white box around the code. In unscaled units the box is 160 plus 14 of
  // padding on each side, 188 in all, which leaves (220 - 188) / 2 = 16 of the gradient visible
  // around it. Enlarging the code means checking this sum again; the white padding also serves as
  // the light margin that QR readers expect.
  const panel = rise(1);
  const hint = rise(2);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.qrcode, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto', padding: `${ScreenUtil.h(24)} ${ScreenUtil.w(20)}` }}>
        <div
          style={{
            ...softLook(ScreenUtil.r(20)),
            padding: `${ScreenUtil.h(24)} ${ScreenUtil.w(20)} ${ScreenUtil.h(28)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: ScreenUtil.h(24),
          }}
        >
          <div
            className={card.className}
            style={{
              ...card.style,
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              gap: ScreenUtil.w(14),
            }}
          >
            <AvatarView width={70} height={70} isCircle url={info.faceURL ?? undefined} text={nickname} />
            <span
              style={{
                ...Styles.ts_0C1C33_17sp_semibold,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {nickname}
            </span>
          </div>
          <div
            className={panel.className}
            style={{
              ...panel.style,
              width: ScreenUtil.r(220),
              height: ScreenUtil.r(220),
              borderRadius: ScreenUtil.r(20),
              background: 'linear-gradient(135deg, rgba(0, 137, 255, 0.12), rgba(139, 92, 246, 0.12))',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ background: '#ffffff', borderRadius: ScreenUtil.r(14), padding: ScreenUtil.r(14) }}>
              <QrImage text={logic.buildQRContent()} size={ScreenUtil.r(160)} label={StrRes.qrcode} />
            </div>
          </div>
          <p
            className={hint.className}
            style={{ ...hint.style, ...Styles.ts_8E9AB0_14sp, color: SECONDARY_GREY, textAlign: 'center', margin: 0 }}
          >
            {StrRes.qrcodeHint}
          </p>
        </div>
      </main>
    </div>
  );
});
