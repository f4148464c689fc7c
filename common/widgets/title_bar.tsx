/*
 * Builds a page's top bar from one shared frame: a left slot, a centre that takes the remaining
 * width, and an optional right slot. Both variants put the same back arrow on the left and differ
 * in what fills the centre. No state is kept here: the search text lives in the caller's
 * controller, and submit and clear go to the caller's callbacks.
 */
import './kit.css';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { Styles } from '../res/styles';
import { ControlLabels } from './control_labels';
import { ImageView } from './image_view';
import { SearchBox } from './search_box';
import type { TextEditingController } from './text_editing_controller';

/** The preferred height below the status bar; the bar adds the status-bar inset above it. */
export const TITLE_BAR_HEIGHT = ScreenUtil.h(44);

interface FrameProps {
  left: ReactNode;
  center: ReactNode;
  right?: ReactNode;
  backgroundColor: string;
  showUnderline: boolean;
}

/**
 * The status-bar inset is padding on the outer header, so the background colour fills that strip
 * too while the row keeps its own height. `minWidth: 0` lets the centre shrink below its content,
 * so a long title ends in an ellipsis instead of pushing `right` out.
 */
function TitleBarFrame({ left, center, right, backgroundColor, showUnderline }: FrameProps) {
  return (
    <header style={{ background: backgroundColor, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <div
        className="zelvo-title-bar"
        style={{
          height: TITLE_BAR_HEIGHT,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${ScreenUtil.w(12)}`,
          gap: ScreenUtil.w(8),
          borderBottom: showUnderline ? `1px solid ${Styles.titleBarBottomBorder}` : 'none',
        }}
      >
        {left}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {center}
        </div>
        {right}
      </div>
    </header>
  );
}

/**
 * Passes no result, so code awaiting the page receives undefined.
 */
function BackArrow() {
  return (
    <ImageView
      name="assets/images/ic_back_black.webp"
      width={ScreenUtil.w(24)}
      height={ScreenUtil.h(24)}
      onTap={() => Get.back()}
      label={ControlLabels.back}
    />
  );
}

export interface TitleBarBackProps {
  title?: string;
  titleStyle?: CSSProperties;
  right?: ReactNode;
  backgroundColor?: string;
  showUnderline?: boolean;
}

export interface TitleBarSearchProps {
  controller: TextEditingController;
  focusNode?: RefObject<HTMLInputElement | null>;
  onCleared?: () => void;
  onSubmitted?: (text: string) => void;
  autofocus?: boolean;
}

/** The standard top bars: back arrow with a centred title, or back arrow with a search field. */
export const TitleBar = {
  back({
    title = '',
    titleStyle = Styles.ts_0C1C33_17sp_semibold,
    right,
    backgroundColor = Styles.c_FFFFFF,
    showUnderline = false,
  }: TitleBarBackProps) {
    // An empty title leaves out the heading altogether, so assistive technology meets no blank
    // one; the centre slot still stretches and keeps `right` at the far edge.
    return (
      <TitleBarFrame
        left={<BackArrow />}
        center={
          title === '' ? null : (
            <h1
              style={{ ...titleStyle, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {title}
            </h1>
          )
        }
        right={right}
        backgroundColor={backgroundColor}
        showUnderline={showUnderline}
      />
    );
  },
  // The underline is always drawn here, and the field takes the focus on opening unless
  // `autofocus` is false.
  search({ controller, focusNode, onCleared, onSubmitted, autofocus = true }: TitleBarSearchProps) {
    return (
      <TitleBarFrame
        left={<BackArrow />}
        center={
          <SearchBox
            controller={controller}
            focusNode={focusNode}
            autofocus={autofocus}
            onSubmitted={onSubmitted}
            onCleared={onCleared}
          />
        }
        backgroundColor={Styles.c_FFFFFF}
        showUnderline
      />
    );
  },
};
