/*
 * Shows the app's logo, name, version and description, with a contact button when the controller
 * allows it. The page itself is not an observer; only the version line follows the controller, so
 * late version data redraws that one paragraph.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { Button } from '../../../../common/widgets/button';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import loginLogo from '../../auth/views/images/login_logo.svg';
import { AboutUsLogic } from '../controllers/about_us_logic';
import { SettingsCard } from './settings_card';

/**
 * Scaled with ScreenUtil.w for both width and height. Using h for the height could give unequal
 * sides, and the 50% radius would then draw an oval.
 */
const LOGO_SIZE = 70;
// Dark enough on white for small text.
const DESCRIPTION_GREY = 'rgb(82, 92, 107)';

/**
 * Joins version and build number with a plus sign: version 1.2.3 with build 45 reads "1.2.3+45"
 * after the app name.
 */
const VersionLine = observer(function VersionLine({ logic }: { logic: AboutUsLogic }) {
  return (
    <p style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0 }}>
      {logic.appName} {logic.version}+{logic.buildNumber}
    </p>
  );
});

/**
 * The contact button's visibility is held in state whose initialiser runs on the first render
 * only. A later change of showContactUs has no effect until the page is mounted again.
 */
export function AboutUsPage() {
  const logic = Get.find(AboutUsLogic);
  // Decided once, when the page is built.
  const [showContactUs] = useState(() => logic.showContactUs);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.aboutUs, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <SettingsCard
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: ScreenUtil.h(12),
            padding: `${ScreenUtil.h(24)} ${ScreenUtil.w(20)}`,
            textAlign: 'center',
          }}
        >
          <img
            src={loginLogo}
            alt=""
            style={{
              width: ScreenUtil.w(LOGO_SIZE),
              height: ScreenUtil.w(LOGO_SIZE),
              borderRadius: '50%',
              objectFit: 'cover',
            }}
          />
          <VersionLine logic={logic} />
          <p style={{ ...Styles.ts_0C1C33_14sp, color: DESCRIPTION_GREY, margin: 0, lineHeight: 1.6 }}>
            {StrRes.appDescription}
          </p>
        </SettingsCard>
        {showContactUs && (
          <div className="zelvo-kit-rise" style={{ animationDelay: '450ms', padding: `0 ${ScreenUtil.w(16)}` }}>
            <Button text={StrRes.contactUs} onTap={() => logic.startContactUs()} margin={`${ScreenUtil.h(20)} 0 0`} />
          </div>
        )}
      </main>
    </div>
  );
}
