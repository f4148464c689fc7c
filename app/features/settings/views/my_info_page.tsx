/*
 * Shows the user's own profile: avatar, nickname and ID in a top card, then one card of personal
 * details and one of contact details. All values are read from `logic.userInfo`, and the page
 * keeps no copy in state of its own. Taps are passed to the logic object, which opens the photo
 * sheet or starts the change of name, gender or birthday. The mobile and email rows get no
 * `onTap`, so here they only display.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { birthdayText, genderText } from '../../../../common/utils/profile_texts';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { MyInfoLogic } from '../controllers/my_info_logic';
import { SettingsCard } from './settings_card';
import { SettingsIcon } from './settings_icons';
import { SECONDARY_GREY, SectionTitle, SettingsRow } from './settings_rows';

/**
 * The detail part of a row. Long values such as an email address may break at any character, since
 * they often hold no space at which to wrap.
 */
function ValueLine({ value }: { value: string | null | undefined }) {
  // Null, undefined and the empty string all draw nothing, so an unset value leaves just the row's
  // label instead of an empty line.
  if (value === null || value === undefined || value === '') return null;
  return <span style={{ ...Styles.ts_8E9AB0_14sp, color: SECONDARY_GREY, overflowWrap: 'anywhere' }}>{value}</span>;
}

function PersonGlyph() {
  return (
    <span
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_E8EAEF,
      }}
    >
      <SettingsIcon glyph="name" size="55%" color={SECONDARY_GREY} />
    </span>
  );
}

export const MyInfoPage = observer(function MyInfoPage() {
  const logic = Get.find(MyInfoLogic);
  // An empty nickname shows differently in two places: the top card falls back to `StrRes.unknown`
  // through `||`, while the name row below passes the raw value to `ValueLine` and stays blank.
  const info = logic.userInfo;
  // `useId` gives each section title an id that is unique in the document and stable across
  // renders; the card below the title names itself by it through `labelledBy`. As hooks, both
  // calls must run on each render in the same order, so keep them ahead of any early return.
  const personalID = useId();
  const contactID = useId();
  // Folds a missing URL into the empty string, so one test covers both cases. Without a URL the
  // avatar gets `url` undefined and a builder that draws `PersonGlyph`; with one it gets the URL
  // and no builder.
  const faceURL = info.faceURL ?? '';
  // Both values are turned into display text here and handed to `ValueLine`, which hides the line
  // if the result is null, undefined or empty.
  const gender = genderText(info.gender);
  const birthday = birthdayText(info.birth);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.myInfo, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(24) }}>
        <SettingsCard
          style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(14), padding: ScreenUtil.r(16) }}
        >
          <button
            type="button"
            className="zelvo-kit-button"
            aria-label={StrRes.avatar}
            onClick={() => void logic.openPhotoSheet()}
            style={{ position: 'relative', flexShrink: 0, borderRadius: '50%' }}
          >
            <AvatarView
              width={64}
              height={64}
              isCircle
              url={faceURL === '' ? undefined : faceURL}
              text={info.nickname ?? ''}
              builder={faceURL === '' ? () => <PersonGlyph /> : undefined}
            />
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                insetInlineEnd: 0,
                bottom: 0,
                padding: ScreenUtil.r(4),
                borderRadius: '50%',
                background: Styles.c_0089FF,
                display: 'flex',
              }}
            >
              <SettingsIcon glyph="camera" size={ScreenUtil.r(12)} color="#ffffff" />
            </span>
          </button>
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(4) }}>
            <span
              style={{
                ...Styles.ts_0C1C33_17sp_semibold,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {info.nickname || StrRes.unknown}
            </span>
            <span style={{ ...Styles.ts_8E9AB0_14sp, color: SECONDARY_GREY }}>ID: {info.userID ?? ''}</span>
          </span>
        </SettingsCard>
        <SectionTitle id={personalID}>{StrRes.personalInfo}</SectionTitle>
        <SettingsCard labelledBy={personalID}>
          <SettingsRow
            glyph="name"
            colour="rgb(59, 130, 246)"
            label={StrRes.name}
            detail={<ValueLine value={info.nickname} />}
            divider
            onTap={() => logic.editMyName()}
          />
          <SettingsRow
            glyph="gender"
            colour="rgb(236, 72, 153)"
            label={StrRes.gender}
            detail={<ValueLine value={gender} />}
            divider
            onTap={() => void logic.selectGender()}
          />
          <SettingsRow
            glyph="birthday"
            colour="rgb(245, 158, 11)"
            label={StrRes.birthDay}
            detail={<ValueLine value={birthday} />}
            divider={false}
            onTap={() => void logic.openDatePicker()}
          />
        </SettingsCard>
        <SectionTitle id={contactID}>{StrRes.contactInfo}</SectionTitle>
        <SettingsCard labelledBy={contactID}>
          <SettingsRow
            glyph="mobile"
            colour="rgb(16, 150, 110)"
            label={StrRes.mobile}
            detail={<ValueLine value={info.phoneNumber} />}
            divider
          />
          <SettingsRow
            glyph="email"
            colour="rgb(79, 70, 229)"
            label={StrRes.email}
            detail={<ValueLine value={info.email} />}
            divider={false}
          />
        </SettingsCard>
      </main>
    </div>
  );
});
