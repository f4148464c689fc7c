/*
 * Draws one search page in two modes, users or groups, chosen by the controller's `isSearchUser`.
 * Typing updates the text controller, and submitting the form runs `search`; the page then redraws
 * from the `searchKey` and `hits` it observes. Hits take the place of the scan shortcut, and in
 * user mode a footer below them asks for further pages. Without hits, a row saying so appears once
 * there is a search key. Tapping a hit hands it to the controller's `viewInfo`.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { IMViews } from '../../../../common/widgets/im_views';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { useLoadMore } from '../../../../common/widgets/use_load_more';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { RouteManager } from '../../../routes/route_manager';
import { ContactSearchController, type SearchHit } from '../controllers/contact_search_controller';
import { AddContactsIcon } from './add_contacts_glyphs';
import { MenuCard, MenuRow } from './menu_card';

/**
 * A function from load status to content, built once for the module; the footer calls it again
 * with the current status on each render.
 */
const footer = IMViews.buildFooter();

/** Asks for the next page while the footer is in view and more can be loaded. */
const LoadMoreFooter = observer(function LoadMoreFooter({ controller }: { controller: ContactSearchController }) {
  // The condition is worked out during render, so a change of `footerStatus` redraws this observer
  // and gives the hook a fresh value. A status other than 'canLoading' passes false. The ref has
  // to stay on the wrapping div, which is the element the hook gets to watch.
  const sentinel = useLoadMore<HTMLDivElement>(controller.footerStatus === 'canLoading', () =>
    controller.loadMoreUser(),
  );
  return <div ref={sentinel}>{footer(controller.footerStatus)}</div>;
});

/**
 * The icon follows the controller's search mode and not the type of the hit, so the hits have to
 * belong to the current mode. `minWidth: 0` lets a long title shrink and end in an ellipsis, which
 * leaves room for the arrow.
 */
const HitRow = observer(function HitRow({ controller, hit }: { controller: ContactSearchController; hit: SearchHit }) {
  return (
    <li>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={() => controller.viewInfo(hit)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(12),
          width: '100%',
          boxSizing: 'border-box',
          padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(16)}`,
          background: Styles.c_FFFFFF,
          borderBottom: `1px solid ${Styles.c_E8EAEF}`,
          textAlign: 'start',
        }}
      >
        <AddContactsIcon
          glyph={controller.isSearchUser ? 'person' : 'group'}
          size={ScreenUtil.r(22)}
          color={Styles.c_0089FF}
        />
        <span
          style={{
            ...Styles.ts_0C1C33_14sp,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {controller.getShowTitle(hit)}
        </span>
        <AddContactsIcon glyph="arrow" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />
      </button>
    </li>
  );
});

/** "Add Friend" or "Join Group": a keyword searched on submit, and its hits. */
export const ContactSearchView = observer(function ContactSearchView() {
  const controller = Get.find(ContactSearchController);
  const isUser = controller.isSearchUser;
  // Used three times below: as the placeholder, as the accessible name of the input and as that of
  // the list of hits.
  const hint = isUser ? StrRes.searchByPhoneAndUid : StrRes.searchIDAddGroup;
  // Both parts are needed. With an empty key the hits stay hidden even if the controller still
  // holds some. For example, key 'ann' with 2 hits shows the list, 'ann' with 0 hits shows the
  // no-result row, and an empty key shows neither, just the scan card in user mode.
  const showHits = controller.searchKey !== '' && controller.hits.length > 0;
  // A GroupInfo is keyed by `groupID` and another hit by `userID`, so IDs must be unique within
  // the hits. The load-more footer is mounted in user mode only, so a group search does not reach
  // `loadMoreUser` from here. The no-result row gets no `onTap`, which keeps it from being a
  // button or showing an arrow.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({
        title: translate(isUser ? 'kyr_addFriend' : 'kyr_addGroup'),
        backgroundColor: Styles.c_F8F9FA,
      })}
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          // Enter is enough to get here: the form has no submit button, and browsers submit a form
          // with a single text field on that key. `void` marks the promise as not awaited.
          void controller.search();
        }}
        style={{
          ...softLook(ScreenUtil.r(14)),
          margin: `${ScreenUtil.h(8)} ${ScreenUtil.w(16)}`,
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(8),
          padding: `0 ${ScreenUtil.w(12)}`,
          height: ScreenUtil.h(44),
        }}
      >
        <AddContactsIcon glyph="person" size={ScreenUtil.r(18)} color={Styles.c_8E9AB0} />
        <input
          ref={controller.focusNode}
          type="search"
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          value={controller.textController.text}
          onChange={(event) => controller.textController.setText(event.target.value)}
          style={{
            ...Styles.ts_0C1C33_14sp,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
          }}
        />
      </form>
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {showHits ? (
          <>
            <ul aria-label={hint} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {controller.hits.map((hit) => (
                <HitRow key={hit instanceof GroupInfo ? hit.groupID : hit.userID} controller={controller} hit={hit} />
              ))}
            </ul>
            {isUser && <LoadMoreFooter controller={controller} />}
          </>
        ) : (
          <>
            {isUser && (
              <MenuCard>
                <MenuRow
                  glyph="scan"
                  title={translate('kyr_scan')}
                  hint={translate('kyr_scanHint')}
                  onTap={() => void RouteManager.startScan()}
                />
              </MenuCard>
            )}
            {controller.searchKey !== '' && (
              <MenuCard>
                <MenuRow
                  glyph={isUser ? 'person' : 'group'}
                  color={Styles.c_8E9AB0}
                  title={isUser ? StrRes.noFoundUser : StrRes.noFoundGroup}
                />
              </MenuCard>
            )}
          </>
        )}
      </main>
    </div>
  );
});
