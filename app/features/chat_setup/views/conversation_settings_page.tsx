/*
 * Builds the settings screen of a one-to-one chat from stacked menu sections, with a profile card
 * on top and a row of search shortcuts beneath it. It keeps no state: switches are given the
 * controller's flags, and taps call the controller without changing anything here. The page is an
 * observer, so a changed flag draws it again, which also adds or removes the burn-after-reading
 * rows. The sections below the card carry delays that rise in page order from 50 to 250 in steps
 * of 50.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ConversationSettingsController } from '../controllers/conversation_settings_controller';
import { DANGER_TEXT, SECONDARY_TEXT } from './chat_setup_colors';
import { type ChatSetupGlyph, ChatSetupIcon } from './chat_setup_glyphs';
import { MenuItem, MenuSection } from './setup_menu';

/**
 * These tints must be valid CSS colours, not names of the kit's styles, because a shortcut also
 * places its tint inside a color-mix expression.
 */
const BLUE = Styles.c_0089FF;
const GREEN = 'rgb(16, 163, 102)';
const AMBER = 'rgb(217, 119, 6)';
const VIOLET = 'rgb(124, 58, 237)';
/**
 * Used for glyphs only. The label for clearing the history takes DANGER_TEXT instead, the red that
 * stays readable as small text.
 */
const RED = Styles.c_FF381F;

/**
 * Shows who the chat is with and offers two separate actions: the avatar leads to viewUserInfo and
 * the round button at the end to createGroup. The name and ID between them are plain text and do
 * not react to taps.
 */
function ProfileCard({ controller }: { controller: ConversationSettingsController }) {
  const info = controller.conversationInfo;
  // One fallback for three uses: the avatar's text, the avatar button's accessible name and the
  // visible name. Without showName all three are empty, while the ID line is still drawn.
  const name = info.showName ?? '';
  // The middle column has minWidth 0 so that a long name is cut with an ellipsis instead of
  // pushing the group button out of the card. The ID may break at any character instead, because
  // it should be readable in full.
  return (
    <MenuSection>
      <div style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(12), padding: ScreenUtil.r(16) }}>
        <button
          type="button"
          className="zelvo-kit-button"
          aria-label={name}
          onClick={() => void controller.viewUserInfo()}
          style={{ background: 'transparent', padding: 0, borderRadius: '50%' }}
        >
          <AvatarView width={52} height={52} url={info.faceURL ?? undefined} text={name} isCircle />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...Styles.ts_0C1C33_17sp_medium,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </div>
          <div
            style={{
              ...Styles.ts_8E9AB0_12sp,
              color: SECONDARY_TEXT,
              marginTop: ScreenUtil.h(4),
              overflowWrap: 'anywhere',
            }}
          >
            {`${StrRes.idLabel} ${info.userID ?? ''}`}
          </div>
        </div>
        <button
          type="button"
          className="zelvo-kit-button"
          aria-label={StrRes.createGroup}
          onClick={() => void controller.createGroup()}
          style={{
            width: ScreenUtil.r(40),
            height: ScreenUtil.r(40),
            borderRadius: '50%',
            background: Styles.c_F2F8FF,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <ChatSetupIcon glyph="addGroup" size={ScreenUtil.r(20)} color={BLUE} />
        </button>
      </div>
    </MenuSection>
  );
}

/**
 * One shortcut in the chat content row. Its flex value of 1 makes neighbouring shortcuts share the
 * row's width, so adding or removing one needs no change to the sizes.
 */
function ContentSearchItem({
  glyph,
  tint,
  label,
  onTap,
}: {
  glyph: ChatSetupGlyph;
  /**
   * Used twice: at full strength for the glyph and thinned out for the tile behind it.
   */
  tint: string;
  label: string;
  /**
   * Takes no argument and returns nothing, so callers wrap the controller call in an arrow
   * function with void, and a promise it may return is not awaited.
   */
  onTap: () => void;
}) {
  // Built on each render because the background depends on the tint. Mixing 14 percent of a colour
  // with transparent keeps its hue and lowers its opacity: rgb(16, 163, 102) becomes the same
  // green at 0.14 alpha, so the section's background shows through.
  const tile: CSSProperties = {
    width: ScreenUtil.r(44),
    height: ScreenUtil.r(44),
    borderRadius: ScreenUtil.r(12),
    background: `color-mix(in srgb, ${tint} 14%, transparent)`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The label is visible text inside the button and so becomes its accessible name; no aria-label
  // is needed as it is for the icon-only buttons of the profile card.
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ScreenUtil.h(6),
        padding: `${ScreenUtil.h(6)} 0`,
        background: 'transparent',
      }}
    >
      <span style={tile}>
        <ChatSetupIcon glyph={glyph} size={ScreenUtil.r(22)} color={tint} />
      </span>
      <span style={Styles.ts_0C1C33_12sp}>{label}</span>
    </button>
  );
}

/** "Message Preferences" of a one-to-one chat. */
export const ConversationSettingsPage = observer(function ConversationSettingsPage({
  controller,
}: {
  /**
   * The toggle methods are called without the new switch value, so they have to work it out from
   * the controller's own state. The flags shown here and the state those methods change must
   * therefore belong to the same controller.
   */
  controller: ConversationSettingsController;
}) {
  // The row that ends a section must be the one with isLast. In the burn-after-reading section
  // that row varies: with the setting off, the switch row is last; with it on, the duration row
  // follows and the switch row passes false. If showBurnAfterReadingOnMobile is false the whole
  // section is left out, and the delays simply go from 100 to 200. The duration text is a property
  // read, not a method call, unlike the setter beside it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.personalChatSettings, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(24) }}>
        <ProfileCard controller={controller} />
        <MenuSection title={StrRes.chatContent} delayMs={50}>
          <div style={{ display: 'flex', padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(8)}` }}>
            <ContentSearchItem
              glyph="search"
              tint={BLUE}
              label={StrRes.search}
              onTap={() => void controller.searchChatHistory()}
            />
            <ContentSearchItem
              glyph="picture"
              tint={GREEN}
              label={StrRes.picture}
              onTap={() => void controller.searchChatHistoryPicture()}
            />
            <ContentSearchItem
              glyph="video"
              tint={VIOLET}
              label={StrRes.video}
              onTap={() => void controller.searchChatHistoryVideo()}
            />
            <ContentSearchItem
              glyph="file"
              tint={AMBER}
              label={StrRes.file}
              onTap={() => void controller.searchChatHistoryFile()}
            />
          </div>
        </MenuSection>
        <MenuSection title={StrRes.chatSettings} delayMs={100}>
          <MenuItem
            tint={BLUE}
            glyph="pin"
            title={StrRes.topContacts}
            switchOn={controller.isPinned}
            onChanged={() => void controller.toggleTopContacts()}
          />
          <MenuItem
            tint={VIOLET}
            glyph="bell"
            title={StrRes.messageNotDisturb}
            switchOn={controller.isNotDisturb}
            onChanged={() => void controller.toggleNotDisturb()}
            isLast
          />
        </MenuSection>
        {controller.showBurnAfterReadingOnMobile && (
          <MenuSection title={StrRes.burnAfterReading} delayMs={150}>
            <MenuItem
              tint={RED}
              glyph="flame"
              title={StrRes.burnAfterReading}
              switchOn={controller.isBurnAfterReading}
              onChanged={() => void controller.toggleBurnAfterReading()}
              isLast={!controller.isBurnAfterReading}
            />
            {controller.isBurnAfterReading && (
              <MenuItem
                tint={AMBER}
                glyph="clock"
                title={StrRes.timeSet}
                value={controller.getBurnAfterReadingDurationStr}
                onTap={() => controller.setBurnAfterReadingDuration()}
                isLast
              />
            )}
          </MenuSection>
        )}
        <MenuSection title={StrRes.appearance} delayMs={200}>
          <MenuItem
            tint={GREEN}
            glyph="image"
            title={StrRes.setChatBackground}
            onTap={() => void controller.setBackgroundImage()}
          />
          <MenuItem
            tint={BLUE}
            glyph="text"
            title={StrRes.fontSize}
            onTap={() => void controller.setFontSize()}
            isLast
          />
        </MenuSection>
        <MenuSection title={StrRes.actions} delayMs={250}>
          <MenuItem tint={AMBER} glyph="flag" title={StrRes.report} onTap={() => void controller.startReport()} />
          <MenuItem
            tint={RED}
            glyph="trash"
            title={StrRes.clearChatHistory}
            textStyle={{ color: DANGER_TEXT }}
            hideArrow
            onTap={() => void controller.clearChatHistory()}
            isLast
          />
        </MenuSection>
      </main>
    </div>
  );
});
