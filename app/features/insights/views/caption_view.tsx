/*
 * Draws the caption tab as a column of cards: the picked pictures, the tone and language choices,
 * the generate button and the resulting captions. All state lives in the controller; the
 * components read its fields while rendering and send taps back as method calls, and being MobX
 * observers they redraw when a field they read changes. The pieces that show changing state are
 * separate observers, so the busy flag redraws the button without redrawing the pictures. Pulling
 * the column down runs the controller's refresh.
 */
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useId } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { ActivitySpinner } from '../../../../common/widgets/activity_spinner';
import { deviceFiles } from '../../../../platform/fs/current_device_files';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { type CaptionController, MAX_CAPTION_PICTURES } from '../controllers/caption_controller';
import { InsightsIcon } from './insights_glyphs';
import { PullToRefresh } from './pull_to_refresh';

const INK = Styles.c_0C1C33;
const GREY = Styles.c_8E9AB0;
const ACCENT = '#2563EB';
/**
 * Side of a picture tile in design units, scaled by ScreenUtil.w where it is used. The strip is
 * TILE + 10 = 120 high, which leaves 5 above and 5 below a centred tile.
 */
const TILE = 110;

const heading: CSSProperties = { margin: 0, color: INK, fontSize: ScreenUtil.sp(16), fontWeight: 600 };

/**
 * Shared by the sections and by each caption row. A row spreads it first and then sets its own
 * gap, so 8 replaces the 12 given here; with the spread last, the 12 would win.
 */
const card: CSSProperties = {
  background: Styles.c_FFFFFF,
  borderRadius: ScreenUtil.r(16),
  boxShadow: '0 2px 10px rgba(12, 28, 51, 0.06)',
  padding: ScreenUtil.w(16),
  display: 'flex',
  flexDirection: 'column',
  gap: ScreenUtil.h(12),
};

/**
 * The horizontal strip of picked pictures, followed by a tile for adding more. The add tile is
 * left out once the list holds MAX_CAPTION_PICTURES, so the limit shows as a missing button rather
 * than a disabled one. Removal goes by position: the index handed to removeImage is the one from
 * the current render, and the observer redraws the strip when the list changes, which keeps the
 * two in step.
 */
const PictureStrip = observer(function PictureStrip({ controller }: { controller: CaptionController }) {
  // The controller stores device paths; urlOf turns each into an address the img element can load.
  const files = deviceFiles();
  // Items refuse to shrink, so extra pictures make the list scroll sideways instead of squeezing
  // the tiles. The path is the React key and so has to be unique within the list. Spoken labels
  // count from 1 and follow the position: remove the second of three pictures, and the third
  // becomes number 2.
  return (
    <section style={card}>
      <h2 style={heading}>{StrRes.uploadImagesMax}</h2>
      <ul
        style={{
          height: ScreenUtil.w(TILE + 10),
          margin: 0,
          padding: 0,
          listStyle: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(10),
          overflowX: 'auto',
        }}
      >
        {controller.images.map((path, index) => (
          <li key={path} style={{ position: 'relative', flexShrink: 0 }}>
            <img
              src={files.urlOf(path)}
              alt={`${StrRes.picture} ${index + 1}`}
              style={{
                display: 'block',
                width: ScreenUtil.w(TILE),
                height: ScreenUtil.w(TILE),
                objectFit: 'cover',
                borderRadius: ScreenUtil.r(12),
              }}
            />
            <button
              type="button"
              className="zelvo-kit-button"
              aria-label={`${StrRes.remove} ${StrRes.picture} ${index + 1}`}
              onClick={() => controller.removeImage(index)}
              style={{
                position: 'absolute',
                top: ScreenUtil.w(4),
                right: ScreenUtil.w(4),
                width: ScreenUtil.w(24),
                height: ScreenUtil.w(24),
                borderRadius: '50%',
                background: 'rgb(217, 45, 32)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <InsightsIcon glyph="close" size={ScreenUtil.w(14)} color="#FFFFFF" />
            </button>
          </li>
        ))}
        {controller.images.length < MAX_CAPTION_PICTURES && (
          <li style={{ flexShrink: 0 }}>
            <button
              type="button"
              className="zelvo-kit-button"
              onClick={() => void controller.pickImages()}
              style={{
                width: ScreenUtil.w(TILE),
                height: ScreenUtil.w(TILE),
                borderRadius: ScreenUtil.r(12),
                border: `2px dashed ${Styles.c_E8EAEF}`,
                background: Styles.c_F8F9FA,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: ScreenUtil.h(6),
                color: '#4B5563',
                fontSize: ScreenUtil.sp(13),
              }}
            >
              <InsightsIcon glyph="add" size={ScreenUtil.w(28)} color={ACCENT} />
              {StrRes.addImage}
            </button>
          </li>
        )}
      </ul>
    </section>
  );
});

/**
 * A labelled drop-down that keeps no state of its own: it shows the value it is given and reports
 * a pick through onChange, so the choice appears to change only after the parent passes the new
 * value back. Each option string serves as key, value and visible text at once, so the strings
 * must differ from one another, and value should be one of them.
 */
function Choice({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  // Ties the label to its select. A fixed id would clash, because Options draws two of these on
  // the same page.
  const id = useId();
  // The native arrow is switched off and a chevron is laid over the select; pointerEvents none
  // lets a tap on the chevron reach the select below. In design units the chevron covers 14 + 18 =
  // 32 from the right edge, so the right padding of 40 keeps long option text 8 clear of it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(8) }}>
      <label htmlFor={id} style={heading}>
        {label}
      </label>
      <div style={{ position: 'relative' }}>
        <select
          id={id}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          style={{
            width: '100%',
            appearance: 'none',
            boxSizing: 'border-box',
            padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(40)} ${ScreenUtil.h(12)} ${ScreenUtil.w(14)}`,
            borderRadius: ScreenUtil.r(12),
            border: `1px solid ${Styles.c_E8EAEF}`,
            background: Styles.c_F8F9FA,
            color: INK,
            fontSize: ScreenUtil.sp(15),
            fontFamily: 'inherit',
          }}
        >
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <span
          style={{
            position: 'absolute',
            right: ScreenUtil.w(14),
            top: '50%',
            transform: 'translateY(-50%)',
            pointerEvents: 'none',
            display: 'flex',
          }}
        >
          <InsightsIcon glyph="chevronDown" size={ScreenUtil.w(18)} color={GREY} />
        </span>
      </div>
    </div>
  );
}

/**
 * Choice is a plain component, so the selected tone and language are read here, where MobX tracks
 * them; a pick then runs the setter, changes the field and redraws both lists with the new values.
 */
const Options = observer(function Options({ controller }: { controller: CaptionController }) {
  return (
    <section style={card}>
      <Choice
        label={StrRes.selectTone}
        options={controller.tones}
        value={controller.selectedTone}
        onChange={(tone) => controller.setTone(tone)}
      />
      <Choice
        label={StrRes.selectLanguage}
        options={controller.languages}
        value={controller.selectedLanguage}
        onChange={(language) => controller.setLanguage(language)}
      />
    </section>
  );
});

/**
 * Starts a generation and shows its progress. The button stays enabled with no pictures picked, so
 * that case is left to generateCaptions to handle.
 */
const GenerateButton = observer(function GenerateButton({ controller }: { controller: CaptionController }) {
  // Read once, so the disabled state, colour, icon and text agree within a render. Disabling the
  // button stops a second tap from starting another run while one is going.
  const busy = controller.isLoading;
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      disabled={busy}
      onClick={() => void controller.generateCaptions()}
      style={{
        width: '100%',
        padding: `${ScreenUtil.h(14)} 0`,
        borderRadius: ScreenUtil.r(14),
        background: busy ? '#4B6FC4' : ACCENT,
        color: '#FFFFFF',
        fontSize: ScreenUtil.sp(16),
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ScreenUtil.w(10),
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {busy ? (
        <ActivitySpinner radius={9} color="#FFFFFF" />
      ) : (
        <InsightsIcon glyph="sparkle" size={ScreenUtil.w(18)} color="#FFFFFF" />
      )}
      {busy ? StrRes.generating : StrRes.generateCaptions}
    </button>
  );
});

/**
 * The suggested captions, each with its own copy button. The button passes the caption text rather
 * than its position, so it copies what its row shows, and its spoken label includes the caption
 * because several buttons reading just the copy word could not be told apart.
 */
const Captions = observer(function Captions({ controller }: { controller: CaptionController }) {
  // Returning null leaves out the heading as well, and the parent column adds no gap for an absent
  // child.
  if (controller.captions.length === 0) return null;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(12) }}>
      <h2 style={heading}>{StrRes.generatedCaptions}</h2>
      <ol
        style={{
          margin: 0,
          padding: 0,
          listStyle: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: ScreenUtil.h(12),
        }}
      >
        {controller.captions.map((caption, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: captions may repeat; the position tells them apart
          <li key={index} style={{ ...card, gap: ScreenUtil.h(8) }}>
            <p
              style={{ margin: 0, color: INK, fontSize: ScreenUtil.sp(15), lineHeight: 1.5, overflowWrap: 'anywhere' }}
            >
              {caption}
            </p>
            <button
              type="button"
              className="zelvo-kit-button"
              onClick={() => void controller.copyCaption(caption)}
              aria-label={`${StrRes.copy}: ${caption}`}
              style={{
                alignSelf: 'flex-end',
                display: 'flex',
                alignItems: 'center',
                gap: ScreenUtil.w(6),
                padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(12)}`,
                borderRadius: ScreenUtil.r(10),
                background: `color-mix(in srgb, ${ACCENT} 10%, white)`,
                color: '#1D4ED8',
                fontSize: ScreenUtil.sp(14),
                fontWeight: 500,
              }}
            >
              <InsightsIcon glyph="copy" size={ScreenUtil.w(16)} color="#1D4ED8" />
              {StrRes.copy}
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
});

/** The caption tab: pictures, tone and language, and the suggested captions to copy. */
export const CaptionView = observer(function CaptionView({ controller }: { controller: CaptionController }) {
  // The zero minHeight lets this column shrink to the space it is given, so long content can
  // scroll inside PullToRefresh instead of stretching the page; the header refuses to shrink and
  // pads itself by the device's top inset. No controller field is read at this level, only in the
  // child observers and in the refresh callback.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <header style={{ paddingTop: 'env(safe-area-inset-top)', background: Styles.c_FFFFFF, flexShrink: 0 }}>
        <h1
          style={{
            ...Styles.ts_0C1C33_17sp_semibold,
            margin: 0,
            height: ScreenUtil.h(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {StrRes.captionGenerator}
        </h1>
      </header>
      <PullToRefresh label={StrRes.captionGenerator} onRefresh={() => controller.refreshCaption()}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: ScreenUtil.h(16),
            padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(16)} ${ScreenUtil.h(24)}`,
          }}
        >
          <PictureStrip controller={controller} />
          <Options controller={controller} />
          <GenerateButton controller={controller} />
          <Captions controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
});
