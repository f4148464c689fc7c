/*
 * Draws the search page: a keyword bar, a row of tabs and one panel per tab, fed by a single
 * controller. sectionsOf turns the controller's hit lists into Section records that carry their
 * own key and row functions, so the All tab's cards and the list tabs draw rows with the same
 * code. A card shows the part of its hits that c.subList returns and can switch to the section's
 * own tab, which lists them all. Submitting calls c.search(); the results come back through
 * controller properties read while rendering.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import './global_search.css';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { QuorvoSearchAppBar } from '../../../../common/widgets/quorvo_search_app_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { Message } from '../../../../sdk/models/message';
import type { SearchResultItems } from '../../../../sdk/models/search_result_items';
import type { UserInfo } from '../../../../sdk/models/user_info';
import { GroupItemView } from '../../groups/views/group_item_view';
import { SearchTab, type UniversalSearchManager } from '../controllers/universal_search_manager';
import { secondary14 } from './search_colors';
import { SearchResultList } from './search_result_list';
import { ChatHistoryRow, ContactRow, FileRow, NotFoundView, SeeMoreRow } from './search_rows';

type Controller = UniversalSearchManager;

/** The All tab's cards stand this far in from both sides, in design width units. */
const CARD_MARGIN = 12;
/**
 * Both margins together, 24 units: the width a row loses inside a card compared with the same row
 * in a list tab, where the inset is 0.
 */
const CARD_INSET = 2 * CARD_MARGIN;

/** A tap outside the keyword field puts the keyboard away. */
function hideKeyboard(controller: Controller, target: EventTarget): void {
  const field = controller.focusNode.current;
  // The comparison is with the input element alone, so a press on a button beside it counts as
  // outside and blurs it. That is why onCleared focuses the field again.
  if (field !== null && target !== field && document.activeElement === field) field.blur();
}

/**
 * Takes no inset, unlike the chat and file rows: its texts are passed on uncut. TypeScript accepts
 * a function with fewer parameters as a Section row.
 */
const contactRow = (c: Controller, user: UserInfo, divider: boolean) => (
  <ContactRow
    user={user}
    title={c.getNickname(user) ?? ''}
    content={c.getItemContent(user)}
    keyword={c.resultKey}
    divider={divider}
    onTap={() => void c.viewUserProfile(user)}
  />
);

const groupRow = (c: Controller, group: GroupInfo, divider: boolean) => (
  <GroupItemView
    groupInfo={group}
    showMemberCount
    showDivider={divider}
    keyword={c.resultKey}
    onTap={() => void c.viewGroup(group)}
  />
);

/**
 * The summary is made by the controller, so the inset goes to chatHitSummary and not to the row
 * component.
 */
const chatRow = (c: Controller, items: SearchResultItems, divider: boolean, inset: number) => (
  <ChatHistoryRow
    items={items}
    summary={c.chatHitSummary(items, inset)}
    keyword={c.resultKey}
    divider={divider}
    onTap={() => void c.viewMessage(items)}
  />
);

/**
 * Here the inset goes to FileRow, which cuts the file name itself.
 */
const fileRow = (c: Controller, message: Message, divider: boolean, inset: number) => (
  <FileRow
    message={message}
    keyword={c.resultKey}
    divider={divider}
    inset={inset}
    downloadController={c.downloadController}
    onTap={() => void c.previewFile(message)}
  />
);

/**
 * What a card or a list tab needs to draw one kind of hit without knowing its type; T ties the
 * items to the key and row functions that accept them.
 */
interface Section<T> {
  /**
   * Serves twice: it picks the label from c.tabLabels, and it is the tab that the card's see-more
   * row opens.
   */
  tab: SearchTab;
  items: readonly T[];
  seeMore: string;
  key: (item: T) => string;
  /** `inset`: width taken around the row, which its cut texts leave free. */
  row: (c: Controller, item: T, divider: boolean, inset: number) => ReactNode;
}

/**
 * A tuple and not an array, so that destructuring by position keeps each item type. AllTab and
 * TabBody both rely on this order.
 */
type Sections = [Section<UserInfo>, Section<GroupInfo>, Section<SearchResultItems>, Section<Message>];

/**
 * Called during the render of an observer component, so the hit lists are read where MobX can
 * track them. The records are built anew on each call.
 */
function sectionsOf(c: Controller): Sections {
  return [
    {
      tab: SearchTab.contacts,
      items: c.contactHits,
      seeMore: StrRes.seeMoreRelatedContacts,
      // A missing id becomes an empty key, because React keys here have to be strings.
      key: (user: UserInfo) => user.userID ?? '',
      row: contactRow,
    },
    {
      tab: SearchTab.groups,
      items: c.groupHits,
      seeMore: StrRes.seeMoreRelatedGroup,
      key: (group: GroupInfo) => group.groupID,
      row: groupRow,
    },
    {
      tab: SearchTab.chatHistory,
      items: c.chatHits,
      seeMore: StrRes.seeMoreRelatedChatHistory,
      key: (items: SearchResultItems) => items.conversationID ?? '',
      row: chatRow,
    },
    {
      tab: SearchTab.files,
      items: c.fileHits,
      seeMore: StrRes.seeMoreRelatedFile,
      key: (message: Message) => message.clientMsgID ?? '',
      row: fileRow,
    },
  ];
}

/**
 * Not an observer itself: it is drawn again when AllTab renders and passes it a fresh section.
 */
function SectionCard<T>({ c, section }: { c: Controller; section: Section<T> }) {
  const label = c.tabLabels[section.tab];
  // Dividers and the see-more row compare with the full list, not with this part. If 2 of 5 hits
  // are shown, row 1 satisfies 1 < 4 and keeps its divider, and 5 > 2 adds the see-more row below
  // it. With 2 hits and both shown, 1 < 1 fails, so the card ends without either.
  const shown = c.subList(section.items);
  return (
    <section
      aria-label={label}
      style={{
        margin: `${ScreenUtil.h(10)} ${ScreenUtil.w(CARD_MARGIN)} 0`,
        borderRadius: ScreenUtil.r(12),
        overflow: 'hidden',
        background: Styles.c_FFFFFF,
        boxShadow: '0 1px 4px rgba(12, 28, 51, 0.06)',
      }}
    >
      <h2
        style={{
          ...secondary14,
          margin: 0,
          padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)} ${ScreenUtil.h(4)}`,
        }}
      >
        {label}
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {shown.map((item, index) => (
          <li key={section.key(item)}>{section.row(c, item, index < section.items.length - 1, CARD_INSET)}</li>
        ))}
      </ul>
      {section.items.length > shown.length && (
        <SeeMoreRow text={section.seeMore} onTap={() => c.switchTab(section.tab)} />
      )}
    </section>
  );
}

/** A card per section with hits, in the order contacts, groups, chat history, files. */
const AllTab = observer(function AllTab({ c }: { c: Controller }) {
  // The emptiness checks sit here and not in SectionCard, which would otherwise draw a heading
  // over an empty list.
  const [contacts, groups, chats, files] = sectionsOf(c);
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingBottom: ScreenUtil.h(16), boxSizing: 'border-box' }}>
      {contacts.items.length > 0 && <SectionCard c={c} section={contacts} />}
      {groups.items.length > 0 && <SectionCard c={c} section={groups} />}
      {chats.items.length > 0 && <SectionCard c={c} section={chats} />}
      {files.items.length > 0 && <SectionCard c={c} section={files} />}
    </div>
  );
});

/**
 * Shows a section in full, with inset 0 as no card surrounds the rows. Without loader and
 * onLoadMore the list has no footer and asks for no further page.
 */
function ListTab<T>({
  c,
  section,
  loader,
  onLoadMore,
}: {
  c: Controller;
  section: Section<T>;
  loader?: Controller['chatLoader'];
  onLoadMore?: () => void;
}) {
  // Both conditions count: an empty section alone still draws the list, since without a result
  // keyword nothing has failed to match. This covers a single empty tab; when isSearchNotResult
  // holds, the page replaces the panels altogether.
  if (c.resultKey !== '' && section.items.length === 0) return <NotFoundView />;
  return (
    <SearchResultList
      label={c.tabLabels[section.tab] ?? ''}
      items={section.items}
      batch={c.resultKey}
      itemKey={(item) => section.key(item)}
      row={(item, index) => section.row(c, item, index < section.items.length - 1, 0)}
      loader={loader}
      onLoadMore={onLoadMore}
    />
  );
}

const TabBody = observer(function TabBody({ c, tab }: { c: Controller; tab: SearchTab }) {
  const [contacts, groups, chats, files] = sectionsOf(c);
  // TABS decides which panels exist and this switch what they contain, so a tab added to one needs
  // its entry in the other.
  switch (tab) {
    case SearchTab.all:
      return <AllTab c={c} />;
    case SearchTab.contacts:
      return <ListTab c={c} section={contacts} />;
    case SearchTab.groups:
      return <ListTab c={c} section={groups} />;
    case SearchTab.chatHistory:
      // The loader is read here, inside the observer, and handed down as a plain prop, because
      // ListTab does not observe the controller. Chat history and files are the two sections that
      // load page by page.
      return <ListTab c={c} section={chats} loader={c.chatLoader} onLoadMore={() => void c.loadTextMessage()} />;
    case SearchTab.files:
      return <ListTab c={c} section={files} loader={c.fileLoader} onLoadMore={() => void c.loadFileMessage()} />;
  }
});

/**
 * The order of both the tab buttons and their panels.
 */
const TABS = [SearchTab.all, SearchTab.contacts, SearchTab.groups, SearchTab.chatHistory, SearchTab.files] as const;
/**
 * Tab and panel name each other by id: aria-controls takes panelID and aria-labelledby takes
 * tabID. Building both through these helpers keeps the two sides matching.
 */
const tabID = (tab: SearchTab) => `zelvo-global-search-tab-${tab}`;
const panelID = (tab: SearchTab) => `zelvo-global-search-panel-${tab}`;

const TabBar = observer(function TabBar({ c }: { c: Controller }) {
  return (
    <div
      role="tablist"
      className="zelvo-search-tabs"
      style={{
        display: 'flex',
        gap: ScreenUtil.w(8),
        overflowX: 'auto',
        padding: `${ScreenUtil.h(4)} ${ScreenUtil.w(16)} ${ScreenUtil.h(8)}`,
        flexShrink: 0,
      }}
    >
      {TABS.map((tab) => {
        // Drives the ARIA state and the colours alike. In the selected style, fontWeight comes
        // after the spread so that 600 wins over the base style's weight.
        const selected = c.selectedTab === tab;
        return (
          <button
            key={tab}
            id={tabID(tab)}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={panelID(tab)}
            className="zelvo-kit-button zelvo-search-row"
            onClick={() => c.switchTab(tab)}
            style={{
              flexShrink: 0,
              padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(14)}`,
              borderRadius: 999,
              border: 'none',
              background: selected ? ReadableColors.accent : Styles.c_FFFFFF,
              ...(selected ? { ...Styles.ts_FFFFFF_14sp_medium, fontWeight: 600 } : Styles.ts_0C1C33_14sp),
            }}
          >
            {c.tabLabels[tab]}
          </button>
        );
      })}
    </div>
  );
});

export interface GlobalSearchPageProps {
  controller: UniversalSearchManager;
}

/** One keyword over contacts, groups, chat history and files, on five tabs that all stay alive. */
export const GlobalSearchPage = observer(function GlobalSearchPage({ controller: c }: GlobalSearchPageProps) {
  // Panels are switched with the hidden attribute, which keeps lists mounted across tab changes.
  // The attribute works through the browser's default display: none, so an inline display on the
  // panel would make it visible again. While isSearchNotResult holds, one NotFoundView takes the
  // place of the panels and they unmount.
  return (
    <div
      onPointerDown={(event) => hideKeyboard(c, event.target)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      <QuorvoSearchAppBar
        controller={c.textController}
        focusNode={c.focusNode}
        onSubmitted={() => void c.search()}
        onCleared={() => c.focusNode.current?.focus()}
        onCancel={() => Get.back()}
      />
      <TabBar c={c} />
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {c.isSearchNotResult ? (
          <NotFoundView />
        ) : (
          TABS.map((tab) => (
            <div
              key={tab}
              id={panelID(tab)}
              role="tabpanel"
              aria-labelledby={tabID(tab)}
              hidden={c.selectedTab !== tab}
              style={{ height: '100%' }}
            >
              <TabBody c={c} tab={tab} />
            </div>
          ))
        )}
      </main>
    </div>
  );
});
