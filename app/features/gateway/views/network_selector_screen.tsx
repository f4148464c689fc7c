/*
 * Draws the gateway lines as a list of buttons and passes taps to a `NetworkSelectorModel` that
 * lives as long as the mounted screen. The screen is the observer: it reads `model.rows` while
 * rendering and hands plain row objects to `LineRow`, which needs no tracking of its own. A tap
 * switches the gateway through the model, and the changed rows come back with the next render.
 * Unmounting disposes the model.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GatewaySwitcherArguments } from '../../../routes/arguments/route_arguments';
import { type GatewayLineRow, NetworkSelectorModel } from '../controllers/network_selector_model';

/**
 * Fill of the disc behind the check mark, for the line in use.
 */
const CHECK_GREEN = 'rgb(34, 197, 94)';
/**
 * Outline of the empty circle on the other lines.
 */
const RADIO_GREY = 'rgb(189, 195, 204)';
// Darker than the palette's red, so the bold label keeps its contrast on the tinted row.
const UNREACHABLE_TEXT = 'rgb(200, 30, 10)';
/**
 * Mostly transparent, so the row is tinted rather than filled.
 */
const UNREACHABLE_ROW = 'rgba(255, 56, 31, 0.1)';

/**
 * Purely visual and hidden from assistive technology; the button around it tells the same state
 * through `aria-current`.
 */
function LineMark({ isCurrent }: { isCurrent: boolean }) {
  // One scaled value for both sides keeps the mark square.
  const side = ScreenUtil.r(22);
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: side, height: side, flexShrink: 0 }}>
      {isCurrent ? (
        <>
          <circle cx="12" cy="12" r="11" fill={CHECK_GREEN} />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke="#ffffff"
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="10" fill="none" stroke={RADIO_GREY} strokeWidth={2} />
      )}
    </svg>
  );
}

/**
 * The label takes the free width and may shrink to zero and wrap, so a long revealed address
 * cannot push the mark out of the row. Being current and being unreachable are independent: a row
 * can be tinted red and checked at once.
 */
function LineRow({ row, onTap }: { row: GatewayLineRow; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-current={row.isCurrent ? 'true' : undefined}
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: ScreenUtil.h(56),
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
        boxSizing: 'border-box',
        textAlign: 'start',
        background: row.isUnreachable ? UNREACHABLE_ROW : Styles.c_FFFFFF,
        borderBottom: `1px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <span
        style={{
          ...Styles.ts_0C1C33_17sp,
          fontSize: 16,
          fontWeight: 700,
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
          color: row.isUnreachable ? UNREACHABLE_TEXT : Styles.ts_0C1C33_17sp.color,
        }}
      >
        {row.label}
      </span>
      <LineMark isCurrent={row.isCurrent} />
    </button>
  );
}

/** "Change Route": every gateway line, the one in use checked, unreachable ones in red. */
export const NetworkSelectorScreen = observer(function NetworkSelectorScreen() {
  // The initializer runs for the mount, not for every render, so the model and its pending close
  // timer survive re-renders.
  const [model] = useState(() => {
    const args = Get.arguments as Partial<GatewaySwitcherArguments> | undefined;
    // Without arguments or without a callback this is null, and the model then closes the selector
    // after a pick.
    const onSwitch = (args?.onSwitch ?? null) as (() => void) | null;
    return new NetworkSelectorModel(Get.find(GatewayDomainController), { onSwitch });
  });
  // Cancels a close still pending when the screen unmounts, which would otherwise fire after the
  // page has gone.
  useEffect(() => () => model.dispose(), [model]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      {TitleBar.back({ title: StrRes.switchRoute })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <ul aria-label={StrRes.switchRoute} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {model.rows.map((row) => (
            <li key={row.domain}>
              <LineRow row={row} onTap={() => model.onSwitch(row.domain)} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
});
