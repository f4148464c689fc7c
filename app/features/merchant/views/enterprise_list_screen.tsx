/*
 * Draws the account's enterprises as a column of cards, or an empty state when there are none. On
 * each render the screen gathers the current enterprise, the sign-in flag, the default id and two
 * callbacks into one context, and enterpriseCard turns each merchant and its position into the
 * props of a card. Taps run back through that context to the list manager. The search bar and the
 * empty state's button both lead to the search page through one shared handler.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { MerchantController } from '../../../../common/controller/merchant_controller';
import type { Merchant } from '../../../../common/models/merchant';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { Icon } from '../../../../common/widgets/icon';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { EnterpriseListManager } from '../controllers/enterprise_list_manager';
import { enterpriseCard } from '../controllers/merchant_card';
import { MerchantItemCupertino } from './merchant_item_cupertino';

/**
 * These texts are fixed literals, so they stay the same in every language, unlike the page title
 * taken from StrRes.
 */
export const SEARCH_HINT = '搜索企业码';
export const EMPTY_TITLE = '您还没有绑定企业';
export const EMPTY_HINT = '请在上方搜索框输入企业码绑定企业。';
export const BIND_NOW = '立即绑定';

/**
 * Each card starts its entrance this much later than the one above it: 0, 60, 120 ms and so on.
 */
const STAGGER_MS = 60;

/**
 * The delay is listed twice so that two animations on one element start together. The cast is
 * needed because CSSProperties does not accept custom properties such as --zelvo-rise.
 */
const rise = (delayMs: number): CSSProperties =>
  ({ '--zelvo-rise': '50px', animationDelay: `${delayMs}ms, ${delayMs}ms` }) as CSSProperties;

/**
 * One scaled side serves as both width and height, which keeps the icon square. It is hidden from
 * screen readers because the heading below it carries the meaning.
 */
function Briefcase() {
  const side = ScreenUtil.r(72);
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: side, height: side }}>
      <path
        d="M9 6V4.5h6V6M3.5 7h17v12h-17zM3.5 12h17M11 11h2v2.5h-2z"
        fill="none"
        stroke={Styles.c_8E9AB0}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Shown in place of the list, not above an empty one. It does no binding itself: onBind is the
 * screen's search handler, so the button opens the page where a code is entered.
 */
function EmptyState({ onBind }: { onBind: () => void }) {
  return (
    <div
      className="zelvo-kit-rise"
      style={{
        ...rise(0),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ScreenUtil.h(12),
        padding: `${ScreenUtil.h(80)} ${ScreenUtil.w(24)} 0`,
        textAlign: 'center',
      }}
    >
      <Briefcase />
      <h2 style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0 }}>{EMPTY_TITLE}</h2>
      <p style={{ ...Styles.ts_0C1C33_14sp, color: ReadableColors.secondary, margin: 0 }}>{EMPTY_HINT}</p>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={onBind}
        style={{
          marginTop: ScreenUtil.h(12),
          height: 44,
          padding: `0 ${ScreenUtil.w(32)}`,
          borderRadius: 22,
          background: 'linear-gradient(135deg, rgb(37, 99, 235), rgb(29, 78, 216))',
          ...Styles.ts_FFFFFF_17sp_semibold,
        }}
      >
        {BIND_NOW}
      </button>
    </div>
  );
}

/** "My Organization": the account's enterprises, the current one marked, and binding by code. */
export const EnterpriseListScreen = observer(function EnterpriseListScreen() {
  const manager = Get.find(EnterpriseListManager);
  const merchants = Get.find(MerchantController);
  // The context is rebuilt on every render, and its values are read while the observer runs, so a
  // change to an observable one redraws the cards with new labels and actions. The callbacks
  // discard the manager's promises because a card's onTap returns nothing.
  const context = {
    currentMerchantID: merchants.currentMerchant.id,
    fromLogin: manager.fromLogin,
    defaultMerchantID: manager.defaultMerchantID,
    onSwitch: (merchant: Merchant) => void manager.onSwitch(merchant),
    onRefresh: (merchant: Merchant) => void manager.onRefresh(merchant),
  };
  const search = () => void manager.startMerchantSearch();

  // The title and search bar keep their height while main takes the rest and scrolls, so the
  // search bar stays in reach however long the list is.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F4F5F7 }}>
      {TitleBar.back({ title: StrRes.myCompany, backgroundColor: Styles.c_F4F5F7 })}
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={search}
        style={{
          ...softLook(ScreenUtil.r(14)),
          margin: `${ScreenUtil.h(8)} ${ScreenUtil.w(16)}`,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(8),
          padding: `0 ${ScreenUtil.w(14)}`,
          flexShrink: 0,
        }}
      >
        <Icon glyph="search" size={ScreenUtil.r(18)} color={Styles.c_8E9AB0} />
        <span style={{ ...Styles.ts_0C1C33_14sp, color: ReadableColors.secondary }}>{SEARCH_HINT}</span>
      </button>
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {manager.isMerchantListEmpty ? (
          <EmptyState onBind={search} />
        ) : (
          <ul
            aria-label={StrRes.myCompany}
            style={{
              listStyle: 'none',
              margin: 0,
              padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(16)} ${ScreenUtil.h(24)}`,
              display: 'flex',
              flexDirection: 'column',
              gap: ScreenUtil.h(12),
            }}
          >
            {manager.merchantList.map((merchant, position) => {
              // The position counts from 0 and sets both the letter and the delay: the third card
              // has position 2, letter C and a delay of 120 ms. The key is the merchant's id, so
              // ids must be unique within the list, and a reordered card keeps its element.
              const card = enterpriseCard(merchant, position, context);
              return (
                <li key={merchant.id} className="zelvo-kit-rise" style={rise(position * STAGGER_MS)}>
                  <MerchantItemCupertino
                    merchant={card.merchant}
                    isCurrent={card.isCurrent}
                    onTap={card.onTap}
                    buttonText={card.buttonText}
                    indexLetter={card.indexLetter}
                    isPlatform={card.isPlatform}
                  />
                </li>
              );
            })}
          </ul>
        )}
      </main>
    </div>
  );
});
