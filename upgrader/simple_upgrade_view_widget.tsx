import '../common/widgets/kit.css';
import './upgrade_dialog.css';
import type { CSSProperties } from 'react';
import { Styles } from '../common/res/styles';
import { Logger } from '../common/utils/logger';
import { Get } from '../platform/get/get';
import type { AppMarketInfo } from './app_market_info';
import { UpgradeChanneler } from './upgrade_channeler';

/** The app's primary colour; the dialog's confirming button is drawn in it. */
export const THEME_PRIMARY = 'var(--zelvo-primary, #067eee)';

/** How the dialog was closed by one of its buttons; the back key closes it with nothing. */
export const UpgradeChoice = {
  postponed: 'postponed',
  jumped: 'jumped',
} as const;

export type UpgradeChoice = (typeof UpgradeChoice)[keyof typeof UpgradeChoice];

export interface SimpleUpgradeViewWidgetProps {
  title: string;
  version: string;
  notes: readonly string[];
  force: boolean;
  market: AppMarketInfo;
  onCancel: () => void;
  borderRadius: number;
  /** The confirming button's gradient, top left to bottom right; anything but two colours gives the primary colour. */
  buttonColors: readonly string[];
}

const CELL_HEIGHT = 45;

const cell: CSSProperties = {
  flex: 1,
  height: CELL_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  overflow: 'hidden',
};

/** The update offer: the new version and its notes, "以后再说" unless forced, and "立即体验". */
export function SimpleUpgradeViewWidget({
  title,
  version,
  notes,
  force,
  market,
  onCancel,
  borderRadius,
  buttonColors,
}: SimpleUpgradeViewWidgetProps) {
  const [from, to] = buttonColors.length === 2 ? buttonColors : [THEME_PRIMARY, THEME_PRIMARY];
  const postpone = () => {
    onCancel();
    Get.back(UpgradeChoice.postponed);
  };
  const jump = () => {
    // Not awaited: the dialog closes at once, and a market that fails to open is not reported.
    UpgradeChanneler.jumpMarket(market).catch((error: unknown) =>
      Logger.print(
        `opening the market ${market.marketName} failed: ${error instanceof Error ? error.message : error}`,
        {
          isError: true,
        },
      ),
    );
    Get.back(UpgradeChoice.jumped);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', color: Styles.c_0C1C33 }}>
      <h2
        style={{
          margin: '20px 15px 30px',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'baseline',
          columnGap: 5,
          fontWeight: 500,
        }}
      >
        <span style={{ fontSize: 22 }}>{title}</span>
        <span style={{ fontSize: 20 }}>({version.replace(/[()]/g, '')})</span>
      </h2>
      <ul
        className="zelvo-upgrade-notes"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box must be reachable by keyboard.
        tabIndex={0}
        style={{
          ...Styles.ts_0C1C33_14sp,
          listStyle: 'none',
          margin: 0,
          height: 200,
          boxSizing: 'border-box',
          overflowY: 'auto',
          padding: '0 15px 30px',
          overflowWrap: 'anywhere',
          lineHeight: 1.6,
        }}
      >
        {notes.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the notes are fixed for the dialog's life
          <li key={index} style={{ minHeight: '1.6em' }}>
            {line}
          </li>
        ))}
      </ul>
      <div style={{ height: 1, background: '#9e9e9e', transform: 'scaleY(0.5)' }} />
      <div style={{ display: 'flex' }}>
        {!force && (
          <button
            type="button"
            className="zelvo-kit-button zelvo-upgrade-cell"
            onClick={postpone}
            style={{ ...cell, borderBottomLeftRadius: borderRadius }}
          >
            以后再说
          </button>
        )}
        <button
          type="button"
          className="zelvo-kit-button zelvo-upgrade-cell"
          onClick={jump}
          style={{
            ...cell,
            color: Styles.c_FFFFFF,
            fontWeight: 600,
            background: `linear-gradient(to bottom right, ${from}, ${to})`,
            borderBottomLeftRadius: force ? borderRadius : 0,
            borderBottomRightRadius: borderRadius,
          }}
        >
          立即体验
        </button>
      </div>
    </div>
  );
}
