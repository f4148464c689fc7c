/*
 * Lets the user type an invitation code, look it up and bind the enterprise it finds. The search
 * bar shares its text controller with the manager, whose reaction to the text sets the keyword and
 * decides whether the search tile shows. A lookup fills the results, which are drawn as cards, and
 * tapping a card binds. When the enterprise list is registered, it is asked whether a result is
 * bound already, and such a card gets no action.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { Icon } from '../../../../common/widgets/icon';
import { QuorvoSearchAppBar } from '../../../../common/widgets/quorvo_search_app_bar';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { EnterpriseListManager } from '../controllers/enterprise_list_manager';
import { EnterpriseSearchManager } from '../controllers/enterprise_search_manager';
import { isPlatformMerchant } from '../controllers/merchant_card';
import { MerchantItemCupertino } from './merchant_item_cupertino';

/**
 * The trailing space belongs to the text: JSX drops the line break between the prefix and the
 * keyword, so without it the two would touch.
 */
export const SEARCH_TILE_PREFIX = '搜索: ';

/**
 * The side margins are w(16) each, so the width gives up w(32) to keep the tile inside the page.
 * The label needs minWidth 0 to shrink below its text's width; otherwise a long keyword would push
 * the tile wider instead of ending in an ellipsis.
 */
function SearchTile({ keyword, onTap }: { keyword: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        ...softLook(ScreenUtil.r(14)),
        margin: `${ScreenUtil.h(4)} ${ScreenUtil.w(16)} 0`,
        padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(14)}`,
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        width: `calc(100% - ${ScreenUtil.w(32)})`,
        boxSizing: 'border-box',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          width: ScreenUtil.r(40),
          height: ScreenUtil.r(40),
          borderRadius: ScreenUtil.r(10),
          background: 'rgb(37, 99, 235)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon glyph="search" size={ScreenUtil.r(20)} color="#ffffff" />
      </span>
      <span
        style={{
          ...Styles.ts_0C1C33_14sp_medium,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {SEARCH_TILE_PREFIX}
        {keyword}
      </span>
    </button>
  );
}

/** "Find Organization": looks an invitation code up and binds the account to its enterprise. */
export const EnterpriseSearchScreen = observer(function EnterpriseSearchScreen() {
  // The manager holds all the page's state; this component keeps none of its own.
  const manager = Get.find(EnterpriseSearchManager);
  // The list this page was opened from knows which enterprises are bound already.
  const list = Get.isRegistered(EnterpriseListManager) ? Get.find(EnterpriseListManager) : null;

  // The manager's observables are read while this function runs, though the tree is passed on as a
  // prop, so this observer redraws when they change. Five characters show no tile; a sixth shows
  // it and clears the earlier result. A successful lookup hides the tile again and leaves the card
  // in its place. The keyboard's submit bypasses the tile and its length limit. Cancel goes back
  // without a result, whereas a successful bind closes the page with true. An enterprise that is
  // already bound keeps its bind label, but its undefined onTap makes the card inert.
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F4F5F7 }}>
          {TitleBar.back({ title: StrRes.searchCompany, backgroundColor: Styles.c_F4F5F7 })}
          <QuorvoSearchAppBar
            controller={manager.codeController}
            focusNode={manager.focusNode}
            onSubmitted={(text) => void manager.onSubmitted(text)}
            onCleared={() => manager.onCleared()}
            onCancel={() => Get.back()}
          />
          <main style={{ flex: 1, overflowY: 'auto' }}>
            {manager.canSearch && (
              <SearchTile keyword={manager.keyword} onTap={() => void manager.searchMerchantInfo(manager.keyword)} />
            )}
            <ul
              aria-label={StrRes.searchCompany}
              style={{
                listStyle: 'none',
                margin: 0,
                padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
                display: 'flex',
                flexDirection: 'column',
                gap: ScreenUtil.h(12),
              }}
            >
              {manager.searchResults.map((merchant) => (
                <li key={merchant.id} className="zelvo-kit-rise">
                  <MerchantItemCupertino
                    merchant={merchant}
                    isCurrent={false}
                    buttonText={StrRes.bind}
                    isPlatform={isPlatformMerchant(merchant, manager.defaultMerchantID)}
                    onTap={list?.isExists(merchant) ? undefined : () => void manager.onBind()}
                  />
                </li>
              ))}
            </ul>
          </main>
        </div>
      }
    />
  );
});
