/*
 * Draws a bottom sheet that shows one month at a time and hands back the day the user picks. Its
 * state is the chosen date, a page index counted in months from firstDate, and the direction of
 * the last turn. Chevrons and swipes both go through turn, which refuses a step below page 0 or
 * past the last page; the month on show is derived from the page and supplies the day cells. A tap
 * on a day changes the selection alone, and the caller hears nothing until confirm closes the
 * sheet and passes the date on.
 */
import './kit.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { dateForPage, dayMonthYear, isSameDay, monthCells, pageOfDate } from './calendar_month';
import { ControlLabels } from './control_labels';
import { Icon, type IconGlyph } from './icon';
import { softLook } from './soft_look';

export interface ClaymorphismDatePickerProps {
  title: string;
  /** None: no day is chosen yet, and the month of today (within the range) shows. */
  initialDate: Date | null;
  /** Only its year and month count: that month is the first page. */
  firstDate: Date;
  /** The last day that can be chosen; its month is the last page. */
  lastDate?: Date;
  icon: IconGlyph;
  /**
   * Called after the sheet is told to close, with either the untouched initialDate or a tapped day
   * at local midnight, so a time of day in initialDate survives only if no day is tapped.
   */
  onConfirm: (date: Date) => void;
}

const AMBER = 'rgb(245, 158, 11)';
/**
 * Sunday comes first. The day cells fall under these headings by their index modulo 7, so
 * monthCells has to begin its weeks on Sunday too.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * Least horizontal travel, in CSS pixels, that counts as a swipe; it is not scaled with the
 * screen, and a shorter movement leaves the month as it is.
 */
const SWIPE_PX = 40;

/**
 * Takes the zero-based month of Date.getMonth(), so 0 gives January and 11 December; an index
 * outside that range gives an empty string. The names are looked up at each call.
 */
function monthName(month: number): string {
  const names = [
    StrRes.january,
    StrRes.february,
    StrRes.march,
    StrRes.april,
    StrRes.may,
    StrRes.june,
    StrRes.july,
    StrRes.august,
    StrRes.september,
    StrRes.october,
    StrRes.november,
    StrRes.december,
  ];
  return names[month] ?? '';
}

/**
 * Selection wins over today when both apply. The plain and selected looks keep a transparent 1px
 * border, so a cell does not change size when it gains or loses the amber outline.
 */
function dayCellStyle(selected: boolean, today: boolean): CSSProperties {
  if (selected) return { background: AMBER, color: '#ffffff', border: '1px solid transparent' };
  if (today) return { background: 'rgba(245, 158, 11, 0.12)', color: AMBER, border: `1px solid ${AMBER}` };
  return { background: 'transparent', color: 'rgb(55, 65, 81)', border: '1px solid transparent' };
}

/** The month calendar sheet: pages of months from the first one on, a day tapped to select it. */
export const ClaymorphismDatePicker = observer(function ClaymorphismDatePicker(props: ClaymorphismDatePickerProps) {
  const { title, initialDate, firstDate, lastDate, icon, onConfirm } = props;
  // initialDate seeds the state at mount; a later change of the prop does not move the selection.
  const [selectedDate, setSelectedDate] = useState<Date | null>(initialDate);
  // Without a lastDate the bound is infinite, so the comparison in turn never stops a forward
  // step.
  const lastPage = lastDate === undefined ? Number.POSITIVE_INFINITY : pageOfDate(firstDate, lastDate);
  // The cap matters when the starting date lies past the range: with firstDate in January and
  // lastDate in March of one year, a start in June is page 5 and is lowered to page 2.
  const [page, setPage] = useState(() => Math.min(pageOfDate(firstDate, initialDate ?? new Date()), lastPage));
  // Remembers which way the last turn went, because the incoming page slides in from the right
  // after a forward step and from the left after a backward one.
  const [direction, setDirection] = useState<1 | -1>(1);
  // Where the current press began, or undefined when no press is being followed. It is a ref
  // because nothing drawn depends on it.
  const dragStart = useRef<number | undefined>(undefined);
  const currentDisplayDate = dateForPage(firstDate, page);
  const today = new Date();

  const turn = (step: 1 | -1) => {
    // A step off either end is dropped before any state changes, so the page on show neither moves
    // nor replays its animation.
    if (page + step < 0 || page + step > lastPage) return;
    // Set together with the page so both land in one render: the page element is keyed by page,
    // mounts anew and reads the direction for its entry animation.
    setDirection(step);
    setPage(page + step);
  };
  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (dragStart.current === undefined) return;
    // A press at x 200 released at 150 gives dx -50: far enough, and leftward, so the next month
    // comes. Released at 170 it gives -30 and nothing turns.
    const dx = event.clientX - dragStart.current;
    dragStart.current = undefined;
    if (Math.abs(dx) >= SWIPE_PX) turn(dx < 0 ? 1 : -1);
  };
  const confirm = () => {
    // The confirm button is disabled in this state as well; the check also narrows the type for
    // the call below.
    if (selectedDate === null) return;
    // The sheet is closed before the callback runs, so a callback that opens another route does
    // not have that route closed in place of this sheet.
    Get.back();
    onConfirm(selectedDate);
  };
  const chevron = (step: 1 | -1) => (
    <button
      type="button"
      className="zelvo-kit-button"
      aria-label={step < 0 ? ControlLabels.previousMonth : ControlLabels.nextMonth}
      onClick={() => turn(step)}
      style={{ ...softLook(ScreenUtil.r(12)), padding: ScreenUtil.r(8), display: 'flex' }}
    >
      <Icon glyph={step < 0 ? 'chevronLeft' : 'chevronRight'} size={ScreenUtil.r(20)} color={Styles.c_0C1C33} />
    </button>
  );
  const cells = monthCells(currentDisplayDate);

  return (
    <div
      style={{
        ...softLook(`${ScreenUtil.r(24)} ${ScreenUtil.r(24)} 0 0`, Styles.c_F8F9FA),
        height: ScreenUtil.sh(0.75),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: ScreenUtil.h(12),
        padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)} calc(${ScreenUtil.h(12)} + env(safe-area-inset-bottom))`,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: ScreenUtil.w(40),
          height: 4,
          borderRadius: 2,
          background: Styles.c_E8EAEF,
        }}
      />
      <div
        className="zelvo-kit-rise"
        style={
          {
            '--zelvo-rise': ScreenUtil.h(30),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: ScreenUtil.w(10),
          } as CSSProperties
        }
      >
        <span
          style={{
            padding: ScreenUtil.r(8),
            borderRadius: ScreenUtil.r(10),
            background: 'rgba(245, 158, 11, 0.15)',
            display: 'flex',
          }}
        >
          <Icon glyph={icon} size={ScreenUtil.r(20)} color={AMBER} />
        </span>
        <h2 style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0 }}>{title}</h2>
      </div>
      <div
        style={{
          ...softLook(ScreenUtil.r(20), Styles.c_FFFFFF),
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: ScreenUtil.r(12),
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {chevron(-1)}
          <div style={{ textAlign: 'center' }}>
            <div className="zelvo-date-month" aria-live="polite" style={Styles.ts_0C1C33_17sp_semibold}>
              {`${monthName(currentDisplayDate.getMonth())} ${currentDisplayDate.getFullYear()}`}
            </div>
            <div className="zelvo-date-selected" style={Styles.ts_8E9AB0_12sp}>
              {selectedDate === null ? '\u00a0' : dayMonthYear(selectedDate)}
            </div>
          </div>
          {chevron(1)}
        </div>
        <div
          key={page}
          className="zelvo-date-page"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            // The page allows vertical panning, and the browser cancels the pointer when it takes
            // a touch over for that. Dropping the start keeps a later release from being measured
            // against it.
            dragStart.current = undefined;
          }}
          style={
            {
              '--zelvo-from': direction > 0 ? '100%' : '-100%',
              animation: 'zelvo-kit-page 300ms ease-in-out both',
              flex: 1,
              minHeight: 0,
              marginTop: ScreenUtil.h(10),
              touchAction: 'pan-y',
            } as CSSProperties
          }
        >
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(7, 1fr)',
              ...Styles.ts_8E9AB0_12sp,
              textAlign: 'center',
            }}
          >
            {WEEKDAYS.map((day, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the labels repeat
              <span key={i}>{day}</span>
            ))}
          </div>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(7, 1fr)',
              gap: ScreenUtil.r(4),
              marginTop: ScreenUtil.h(6),
            }}
          >
            {cells.map((day, i) => {
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the six weeks
              if (day === undefined) return <span key={i} style={{ aspectRatio: '1' }} />;
              // Local midnight of the cell's day; this value becomes the selection when the cell
              // is tapped.
              const date = new Date(currentDisplayDate.getFullYear(), currentDisplayDate.getMonth(), day);
              const selected = selectedDate !== null && isSameDay(date, selectedDate);
              // Midnight is compared with the full lastDate, so a lastDate of the 15th at 14:00
              // leaves the 15th enabled and disables the 16th. Days before firstDate within its
              // own month stay selectable.
              const outOfRange = lastDate !== undefined && date > lastDate;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the six weeks
                  key={i}
                  type="button"
                  className="zelvo-kit-button zelvo-kit-grow"
                  aria-pressed={selected}
                  disabled={outOfRange}
                  onClick={() => setSelectedDate(date)}
                  style={{
                    ...dayCellStyle(selected, !selected && isSameDay(date, today)),
                    opacity: outOfRange ? 0.35 : 1,
                    animationDelay: `${(Math.floor(i / 7) + (i % 7)) * 15}ms`,
                    aspectRatio: '1',
                    borderRadius: ScreenUtil.r(10),
                    fontSize: ScreenUtil.sp(14),
                    fontWeight: selected ? 600 : 400,
                  }}
                >
                  {day}
                </button>
              );
            })}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: ScreenUtil.w(12) }}>
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={() => Get.back()}
          style={{
            ...softLook(ScreenUtil.r(16), Styles.c_FFFFFF),
            ...Styles.ts_8E9AB0_17sp,
            flex: 1,
            height: ScreenUtil.h(56),
          }}
        >
          {StrRes.cancel}
        </button>
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={confirm}
          disabled={selectedDate === null}
          style={{
            ...softLook(ScreenUtil.r(16), AMBER),
            opacity: selectedDate === null ? 0.5 : 1,
            ...Styles.ts_FFFFFF_17sp_semibold,
            flex: 1,
            height: ScreenUtil.h(56),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: ScreenUtil.w(6),
          }}
        >
          <Icon glyph="check" size={ScreenUtil.r(18)} color="#ffffff" />
          {StrRes.confirm}
        </button>
      </div>
    </div>
  );
});
