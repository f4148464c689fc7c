import type { ReactNode } from 'react';
import { Styles } from '../res/styles';
import { ActivitySpinner } from './activity_spinner';
import { Icon } from './icon';

/** Where a pull-to-refresh header is: dragged by `pulled` px, past the distance, refreshing, or done. */
export interface RefreshHeaderState {
  pulled: number;
  phase: 'drag' | 'armed' | 'refreshing' | 'completed';
}

/** How the list's footer loads more: it shows the spinner in every state but the last. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export interface RefreshHeader {
  /** How far to pull before a release refreshes. */
  dragDistance: number;
  height: number;
  /** How long the completed phase stays before the header closes, in ms. */
  completeDuration: number;
  build: (state: RefreshHeaderState) => ReactNode;
}

const HEADER_HEIGHT = 80;
const COMPLETE_MS = 500;

/** A white drop on the accent blue that stretches with the pull and turns into a spinner. */
function WaterDrop({ state, dragDistance }: { state: RefreshHeaderState; dragDistance: number }) {
  const stretch = Math.min(1, Math.max(0, state.pulled / dragDistance));
  return (
    <div
      className="zelvo-refresh-header"
      data-phase={state.phase}
      style={{
        height: HEADER_HEIGHT,
        background: Styles.c_0089FF,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.phase === 'refreshing' ? (
        <ActivitySpinner radius={10} color={Styles.c_FFFFFF} />
      ) : state.phase === 'completed' ? (
        <Icon glyph="check" size="20px" color={Styles.c_FFFFFF} />
      ) : (
        <svg width="30" height="50" viewBox="0 0 30 50" aria-hidden="true">
          <path
            d={`M15 ${4 + 16 * (1 - stretch)} C 28 ${22 + 10 * stretch}, 24 46, 15 46 C 6 46, 2 ${22 + 10 * stretch}, 15 ${4 + 16 * (1 - stretch)} Z`}
            fill={Styles.c_FFFFFF}
          />
        </svg>
      )}
    </div>
  );
}

export function buildRefreshHeader(dragDistance = 60): RefreshHeader {
  return {
    dragDistance,
    height: HEADER_HEIGHT,
    completeDuration: COMPLETE_MS,
    build: (state) => <WaterDrop state={state} dragDistance={dragDistance} />,
  };
}

export function buildRefreshFooter(): (status: LoadStatus) => ReactNode {
  return (status) => (
    <div
      className="zelvo-refresh-footer"
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {status !== 'noMore' && <ActivitySpinner radius={10} color={Styles.c_8E9AB0} />}
      </div>
    </div>
  );
}
