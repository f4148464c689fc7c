/*
 * Draws the mine tab as one scrolling column: a title, a card with the user's avatar, name and id,
 * and titled sections of tappable rows. MinePage describes the sections as plain data on each
 * render, MineSection turns one section into a list, and MineRow draws one entry as a button. Taps
 * go to the UserProfileManager taken from Get, which opens the screens or ends the session. The
 * components hold no state of their own; the page and the card are observers, so they redraw when
 * observable values they read change.
 */
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useId } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { softLook } from '../../../../common/widgets/soft_look';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { UserProfileManager } from '../controllers/user_profile_manager';
import { type MineGlyph, MineIcon } from './mine_icons';

/**
 * Shared by the sign-out row's icon and the label of a row marked as a warning, so the two match.
 */
const WARNING_RED = 'rgb(217, 45, 32)';
/**
 * Colours the section headings as well as the chevrons.
 */
const CHEVRON_GREY = 'rgb(107, 114, 128)';

/**
 * One tappable line of a section. MineSection uses the label as the React key, so two rows of one
 * section must not share a label.
 */
interface Row {
  glyph: MineGlyph;
  /**
   * Colours the glyph and, mixed at 14 percent into white, the tile behind it. It is written into
   * color-mix, so it has to be a complete CSS colour.
   */
  colour: string;
  label: string;
  onTap: () => void;
  /**
   * Reddens the label only. The icon still follows colour, so a warning row has to set both.
   */
  warning?: boolean;
}

/**
 * A titled group of rows. The title serves as the React key on the page, so it must differ between
 * sections, and the place in the array decides when the section makes its entrance.
 */
interface Section {
  title: string;
  rows: Row[];
}

/** The entrances follow one another: the title first, then the card, then each section. */
function entrance(step: number): { className: string; style: CSSProperties } {
  // Steps start 90 ms apart: step 0 at once, step 1 after 90 ms, step 4 after 360 ms. The cast is
  // needed because CSSProperties does not know the custom property --zelvo-rise.
  return {
    className: 'zelvo-kit-rise',
    style: { '--zelvo-rise': ScreenUtil.h(24), animationDelay: `${step * 90}ms` } as CSSProperties,
  };
}

/**
 * The whole line is one button, so the icon, the label and the chevron share a single tap target.
 * The last row drops its divider, as nothing follows it to be divided from.
 */
function MineRow({ row, last }: { row: Row; last: boolean }) {
  // The label takes the free width with flex 1, which pushes the chevron to the far edge; minWidth
  // 0 lets a long label wrap instead of forcing the row wider than the list.
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={row.onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(12),
          padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(16)}`,
          textAlign: 'start',
          borderBottom: last ? 'none' : `1px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <span
          style={{
            display: 'flex',
            padding: ScreenUtil.r(6),
            borderRadius: ScreenUtil.r(10),
            background: `color-mix(in srgb, ${row.colour} 14%, white)`,
          }}
        >
          <MineIcon glyph={row.glyph} size={ScreenUtil.r(20)} color={row.colour} />
        </span>
        <span
          style={{
            ...Styles.ts_0C1C33_14sp_medium,
            fontSize: ScreenUtil.sp(16),
            flex: 1,
            minWidth: 0,
            color: row.warning ? WARNING_RED : Styles.ts_0C1C33_14sp_medium.color,
          }}
        >
          {row.label}
        </span>
        <MineIcon glyph="chevron" size={ScreenUtil.r(18)} color={CHEVRON_GREY} />
      </button>
    </li>
  );
}

function MineSection({ section, step }: { section: Section; step: number }) {
  // Ties the section to its heading through aria-labelledby. A generated id stays unique although
  // several sections stand on the same page.
  const headingID = useId();
  const { className, style } = entrance(step);
  // The index tells a row whether it is the last: with three rows, index 2 gets no divider. A
  // section with one row has none at all.
  return (
    <section aria-labelledby={headingID} className={className} style={style}>
      <h2
        id={headingID}
        style={{ ...Styles.ts_0C1C33_14sp_medium, color: CHEVRON_GREY, margin: `0 0 ${ScreenUtil.h(8)}` }}
      >
        {section.title}
      </h2>
      <ul style={{ ...softLook(ScreenUtil.r(16)), margin: 0, padding: 0, overflow: 'hidden' }}>
        {section.rows.map((row, index) => (
          <MineRow key={row.label} row={row} last={index === section.rows.length - 1} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Takes the manager rather than the profile, so that the profile is read inside this observer and
 * a change to it redraws the card itself.
 */
const ProfileCard = observer(function ProfileCard({ manager }: { manager: UserProfileManager }) {
  // Null once the session has ended. The name and the id then fall back to empty strings, so the
  // card still draws while the sign-in screen is opening, and the copy button does nothing because
  // copyUserID returns early on an empty id.
  const info = manager.userInfo;
  const nickname = info?.nickname ?? '';
  const userID = info?.userID ?? '';
  // The card comes second: the title has step 0 and the sections begin at step 2.
  const { className, style } = entrance(1);
  // The name button has no handler of its own. Its click, from the keyboard too, bubbles to the
  // surrounding div, which calls viewMyInfo; a handler on both would open the profile twice.
  return (
    <div
      className={className}
      style={{
        ...style,
        ...softLook(ScreenUtil.r(20)),
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(14),
        padding: `${ScreenUtil.h(18)} ${ScreenUtil.w(16)}`,
      }}
    >
      <AvatarView width={70} height={70} url={info?.faceURL ?? undefined} text={nickname} isCircle />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the name button below gives the keyboard the same action. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the name opens the profile as the name does. */}
      <div
        onClick={() => manager.viewMyInfo()}
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(8) }}
      >
        <button
          type="button"
          className="zelvo-kit-button"
          aria-label={`${StrRes.myInfo}: ${nickname}`}
          style={{
            ...Styles.ts_0C1C33_20sp_semibold,
            textAlign: 'start',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minHeight: ScreenUtil.h(28),
          }}
        >
          {nickname}
        </button>
        <button
          type="button"
          className="zelvo-kit-button"
          aria-label={`${StrRes.userIdLabel}${userID}, ${StrRes.copy}`}
          onClick={(event) => {
            // Without this the click would bubble to the surrounding div and open the profile as
            // well as copying the id.
            event.stopPropagation();
            // The promise can be dropped because copyUserID logs a failed clipboard write itself.
            void manager.copyUserID();
          }}
          style={{
            alignSelf: 'flex-start',
            maxWidth: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: ScreenUtil.w(6),
            padding: `${ScreenUtil.h(4)} ${ScreenUtil.w(10)}`,
            borderRadius: ScreenUtil.r(12),
            background: Styles.c_F0F2F6,
          }}
        >
          <span
            style={{
              ...Styles.ts_0C1C33_12sp,
              color: 'rgb(75, 85, 99)',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {StrRes.userIdLabel}
            {userID}
          </span>
          <MineIcon glyph="copy" size={ScreenUtil.r(14)} color="rgb(75, 85, 99)" />
        </button>
      </div>
      <button
        type="button"
        className="zelvo-kit-button"
        aria-label={StrRes.qrcode}
        onClick={() => manager.viewMyQrcode()}
        style={{ padding: ScreenUtil.r(8), borderRadius: ScreenUtil.r(12), ...softLook(ScreenUtil.r(12)) }}
      >
        <MineIcon glyph="qrcode" size={ScreenUtil.r(22)} color="rgb(59, 130, 246)" />
      </button>
    </div>
  );
});

/** The mine tab: the user's own card, the personal screens, and the way out of the session. */
export const MinePage = observer(function MinePage() {
  const manager = Get.find(UserProfileManager);
  // Rebuilt on each render, so the company row comes and goes with showMyCompanyEntry as read at
  // that moment. When it is hidden, the empty spread leaves no gap in the list.
  const sections: Section[] = [
    {
      title: StrRes.personalSettings,
      rows: [
        { glyph: 'profile', colour: 'rgb(59, 130, 246)', label: StrRes.myInfo, onTap: () => manager.viewMyInfo() },
        {
          glyph: 'settings',
          colour: 'rgb(16, 150, 110)',
          label: StrRes.accountSetup,
          onTap: () => manager.accountSetup(),
        },
        ...(manager.showMyCompanyEntry
          ? [
              {
                glyph: 'organization' as const,
                colour: 'rgb(139, 92, 246)',
                label: StrRes.myCompany,
                onTap: () => manager.startMerchantList(),
              },
            ]
          : []),
      ],
    },
    {
      title: StrRes.aboutSection,
      rows: [
        {
          glyph: 'privacy',
          colour: 'rgb(14, 116, 144)',
          label: StrRes.privacyPolicy,
          onTap: () => manager.privacyPolicy(),
        },
        {
          glyph: 'terms',
          colour: 'rgb(180, 83, 9)',
          label: StrRes.serviceAgreement,
          onTap: () => manager.serviceAgreement(),
        },
        { glyph: 'about', colour: 'rgb(79, 70, 229)', label: StrRes.aboutUs, onTap: () => manager.aboutUs() },
      ],
    },
    {
      title: StrRes.systemSection,
      rows: [
        {
          glyph: 'clearCache',
          colour: 'rgb(202, 138, 4)',
          label: StrRes.clearCache,
          // Goes further than its label suggests: after the confirmation the manager signs the
          // user out and opens the sign-in screen.
          onTap: () => void manager.clearCache(),
        },
        {
          glyph: 'signOut',
          colour: WARNING_RED,
          label: StrRes.logout,
          // Shares the manager's confirming flag with the cache row above, so while either
          // question is open a tap on the other is ignored.
          onTap: () => void manager.logout(),
          warning: true,
        },
      ],
    },
  ];
  const title = entrance(0);
  // minHeight 0 lets this flex child become shorter than its content, which overflowY needs in
  // order to scroll. The sections take index + 2 as their step, so the first starts after 180 ms
  // and the third after 360 ms.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: Styles.c_F8F9FA,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: ScreenUtil.h(20),
          padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} ${ScreenUtil.h(24)}`,
        }}
      >
        <h1 className={title.className} style={{ ...title.style, ...Styles.ts_0C1C33_20sp_semibold, margin: 0 }}>
          {StrRes.mine}
        </h1>
        <ProfileCard manager={manager} />
        {sections.map((section, index) => (
          <MineSection key={section.title} section={section} step={index + 2} />
        ))}
      </div>
    </div>
  );
});
