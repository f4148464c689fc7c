/*
 * Shows one request to join a group and lets the user accept or reject it. The applicant's
 * details, the group name and the source text are read from the controller, and both buttons hand
 * the decision back to it. The component is not an observer, so it draws what the controller holds
 * at render time and does not follow later changes by itself.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { SECONDARY_TEXT } from '../../contacts/views/contact_colors';
import { DecisionButtons } from '../../contacts/views/decision_buttons';
import type { GroupApplicationHandlerController } from '../controllers/group_application_handler_controller';

/** "/process_group_requests". */
export function ProcessGroupRequestsPage({ controller }: { controller: GroupApplicationHandlerController }) {
  // Its fields are read without a null check, so the controller must hold the request before this
  // page renders.
  const info = controller.applicationInfo;
  const name = info.nickname ?? '';
  // A message made only of blanks counts as no reason, and the box is left out. Trimming serves
  // the test alone: " hi " passes it and is shown with its spaces, while "   " gives null.
  const reason = info.reqMsg?.trim() ? info.reqMsg : null;
  // React accepts a value without a change handler on the textarea because it is read-only. Its
  // label reuses the translated reason text with the "%s" placeholder taken out. The name column
  // needs minWidth 0 to shrink beside the avatar, and overflowWrap breaks a long group name that
  // has no spaces. The promises of reject and approve are dropped here, so failures have to be
  // dealt with in the controller.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      {TitleBar.back({ title: StrRes.newGroup })}
      <main style={{ padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(16)}` }}>
        <section
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ScreenUtil.w(12),
            background: Styles.c_FFFFFF,
            borderRadius: ScreenUtil.r(10),
            padding: ScreenUtil.w(14),
          }}
        >
          <AvatarView url={info.userFaceURL ?? undefined} text={name} width={48} height={48} isCircle />
          <div style={{ minWidth: 0 }}>
            <h2 style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {name}
            </h2>
            <p style={{ ...SECONDARY_TEXT, margin: `${ScreenUtil.h(4)} 0 0`, overflowWrap: 'anywhere' }}>
              {translate('kyr_applyJoin')}
              <span style={{ marginInlineStart: ScreenUtil.w(4), color: ReadableColors.accent }}>
                {controller.groupName}
              </span>
            </p>
          </div>
        </section>
        {reason !== null && (
          <textarea
            // A long reason scrolls inside the box, which keeps its height.
            readOnly
            aria-label={StrRes.applyReason.replace('%s', '').trim()}
            value={reason}
            style={{
              ...Styles.ts_0C1C33_14sp,
              display: 'block',
              width: '100%',
              height: ScreenUtil.h(80),
              resize: 'none',
              margin: `${ScreenUtil.h(12)} 0 0`,
              padding: ScreenUtil.w(12),
              border: 'none',
              background: Styles.c_FFFFFF,
              borderRadius: ScreenUtil.r(10),
              boxSizing: 'border-box',
              fontFamily: 'inherit',
            }}
          />
        )}
        <p style={{ ...SECONDARY_TEXT, textAlign: 'end', margin: `${ScreenUtil.h(10)} 0 0` }}>
          {controller.sourceText}
        </p>
        <DecisionButtons onReject={() => void controller.reject()} onAccept={() => void controller.approve()} />
      </main>
    </div>
  );
}
