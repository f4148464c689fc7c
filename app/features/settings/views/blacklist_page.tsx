/*
 * Shows the blocked users as cards, or an empty state when there are none, and removes one after a
 * confirmation. Tapping a card opens a dialog whose buttons close it with true or false, and only
 * true reaches the controller's remove. The page does not edit the list itself: it observes the
 * controller's list and redraws when that changes.
 */
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { BlacklistInfo } from '../../../../sdk/models/blacklist_info';
import { BlacklistLogic } from '../controllers/blacklist_logic';
import { SettingsIcon } from './settings_icons';
import { SECONDARY_GREY, WARNING_RED } from './settings_rows';

/**
 * Knows nothing of the controller or of the entry beyond the nickname. Its answer travels as the
 * value given to Get.back, which the awaiting _showRemoveDialog receives, so both buttons must
 * close the dialog and do nothing else.
 */
function RemoveDialog({ nickname }: { nickname: string }) {
  // Shared by both buttons; flex: 1 gives them equal widths whatever the length of their
  // translated labels.
  const button: CSSProperties = {
    flex: 1,
    height: ScreenUtil.h(44),
    borderRadius: ScreenUtil.r(12),
    fontSize: ScreenUtil.sp(16),
    fontWeight: 600,
  };
  // The aria attributes point at the fixed ids of the heading and the text below, so these ids
  // must stay in step and only one such dialog should be mounted at a time.
  return (
    <div
      role="alertdialog"
      aria-labelledby="blacklist-remove-title"
      aria-describedby="blacklist-remove-text"
      className="zelvo-kit-rise"
      style={{
        ...softLook(ScreenUtil.r(20)),
        width: ScreenUtil.w(300),
        boxSizing: 'border-box',
        padding: `${ScreenUtil.h(24)} ${ScreenUtil.w(20)} ${ScreenUtil.h(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ScreenUtil.h(12),
        textAlign: 'center',
      }}
    >
      <span style={{ padding: ScreenUtil.r(12), borderRadius: '50%', background: 'rgba(217, 45, 32, 0.1)' }}>
        <SettingsIcon glyph="blocked" size={ScreenUtil.r(28)} color={WARNING_RED} />
      </span>
      <h2 id="blacklist-remove-title" style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0 }}>
        {StrRes.removeFromBlacklist}
      </h2>
      <p id="blacklist-remove-text" style={{ ...Styles.ts_0C1C33_14sp, color: 'rgb(75, 85, 99)', margin: 0 }}>
        {sprintf(StrRes.confirmRemoveFromBlacklist, [nickname])}
      </p>
      <div style={{ display: 'flex', gap: ScreenUtil.w(12), width: '100%', marginTop: ScreenUtil.h(8) }}>
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={() => Get.back(false)}
          style={{ ...button, background: Styles.c_F0F2F6, color: 'rgb(55, 65, 81)' }}
        >
          {translate('kyr_cancel')}
        </button>
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={() => Get.back(true)}
          style={{ ...button, background: WARNING_RED, color: '#ffffff' }}
        >
          {translate('kyr_remove')}
        </button>
      </div>
    </div>
  );
}

/**
 * Waits for the dialog before it touches the list. The whole entry is handed on, not just its id,
 * so the controller can use any of its fields.
 */
async function _showRemoveDialog(logic: BlacklistLogic, info: BlacklistInfo): Promise<void> {
  // A missing nickname becomes empty text, so the question never contains the word "undefined" or
  // "null".
  const confirmed = await Get.dialog<boolean>(<RemoveDialog nickname={info.nickname ?? ''} />);
  // Compared with true because a dialog can also close without a value; that counts as a no, just
  // like the cancel button.
  if (confirmed === true) await logic.remove(info);
}

/**
 * Not an observer: if a field of an entry is changed in place, the card shows it only when the
 * page next redraws. The index serves only to stagger the entrance, 60 ms per card, so the third
 * card (index 2) starts after 120 ms.
 */
function BlockedCard({ logic, info, index }: { logic: BlacklistLogic; info: BlacklistInfo; index: number }) {
  // Used for both the visible name and the avatar's text, so the two agree even when the entry has
  // no nickname.
  const nickname = info.nickname ?? '';
  // The whole card is one button, and the remove label inside it is a plain span, since HTML does
  // not allow a button within a button. The avatar is hidden from screen readers because the
  // nickname stands next to it as text.
  return (
    <li
      className="zelvo-kit-rise"
      style={{ listStyle: 'none', '--zelvo-rise': '24px', animationDelay: `${index * 60}ms` } as CSSProperties}
    >
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={() => void _showRemoveDialog(logic, info)}
        style={{
          ...softLook(ScreenUtil.r(16)),
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(12),
          padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(14)}`,
          textAlign: 'start',
        }}
      >
        <span aria-hidden="true" style={{ display: 'flex' }}>
          <AvatarView width={56} height={56} isCircle url={info.faceURL ?? undefined} text={nickname} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(4) }}>
          <span
            style={{
              ...Styles.ts_0C1C33_17sp_medium,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {nickname}
          </span>
          <span style={{ ...Styles.ts_8E9AB0_14sp, color: SECONDARY_GREY }}>ID: {info.userID ?? ''}</span>
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ScreenUtil.w(4),
            padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(10)}`,
            borderRadius: ScreenUtil.r(14),
            background: 'rgba(217, 45, 32, 0.1)',
            color: WARNING_RED,
            fontSize: ScreenUtil.sp(13),
            fontWeight: 600,
          }}
        >
          <SettingsIcon glyph="remove" size={ScreenUtil.r(14)} color={WARNING_RED} />
          {StrRes.remove}
        </span>
      </button>
    </li>
  );
}

/**
 * Reading the list's length and entries during render is what subscribes the page to them, so it
 * needs no reload after a removal and switches to the empty state when the last entry goes.
 */
export const BlacklistPage = observer(function BlacklistPage() {
  const logic = Get.find(BlacklistLogic);
  // Cards are keyed by user id, so React keeps the right card for each user when one above it
  // disappears. The index stands in only for an entry without an id.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.blacklist, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {logic.blacklist.length === 0 ? (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: ScreenUtil.h(16),
              paddingTop: ScreenUtil.h(120),
            }}
          >
            <SettingsIcon glyph="blocked" size={ScreenUtil.r(72)} color="rgb(156, 163, 175)" />
            <p style={{ ...Styles.ts_8E9AB0_16sp, color: SECONDARY_GREY, margin: 0 }}>{StrRes.blacklistEmpty}</p>
          </div>
        ) : (
          <ul
            style={{
              margin: 0,
              padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
              display: 'flex',
              flexDirection: 'column',
              gap: ScreenUtil.h(12),
            }}
          >
            {logic.blacklist.map((info, index) => (
              <BlockedCard key={info.userID ?? index} logic={logic} info={info} index={index} />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
});
