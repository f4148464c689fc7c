/*
 * Lays out a suspension page from the `forbiddenInfo` record of the registered
 * `BlockedAccessManager`: a title bar with back, then the start and end of the ban, then its
 * reason. The component keeps no state and changes nothing in the manager. Both times go through
 * `IMUtils.formatDateMs`, while the reason is shown as it stands.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { BlockedAccessManager } from '../controllers/blocked_access_manager';

/**
 * The size and weight after the spread win over those of the shared style; the zero margin leaves
 * the spacing to the column's `gap`.
 */
const heading: CSSProperties = { ...Styles.ts_0C1C33_17sp, fontSize: 16, fontWeight: 700, margin: 0 };
/**
 * `anywhere` lets a long unbroken reason wrap instead of widening the page.
 */
const line: CSSProperties = { ...Styles.ts_0C1C33_14sp, margin: 0, overflowWrap: 'anywhere' };

/** Why and for how long an enterprise is suspended; the page has no actions besides back. */
export const BlockedAccessView = observer(function BlockedAccessView() {
  // Read during render, so the observer can track the manager's property.
  const { forbiddenInfo } = Get.find(BlockedAccessManager);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      {TitleBar.back({ title: StrRes.enterpriseBan })}
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(16)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: ScreenUtil.h(10),
        }}
      >
        <h2 style={heading}>{StrRes.banTime}</h2>
        <p style={line}>
          {StrRes.startTime}
          {IMUtils.formatDateMs(forbiddenInfo.createTime)}
        </p>
        <p style={line}>
          {StrRes.endTime}
          {IMUtils.formatDateMs(forbiddenInfo.validityTime)}
        </p>
        <hr
          style={{
            alignSelf: 'stretch',
            border: 'none',
            borderTop: `1px solid ${Styles.c_E8EAEF}`,
            margin: `${ScreenUtil.h(6)} 0`,
          }}
        />
        <h2 style={heading}>{StrRes.banDetails}</h2>
        <p style={{ ...line, whiteSpace: 'pre-wrap' }}>{forbiddenInfo.reason}</p>
      </main>
    </div>
  );
});
