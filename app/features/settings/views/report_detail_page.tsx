/*
 * Draws the form that sends a report: the chosen reason, a free-text description and a strip of
 * pictures. ComplaintSubmissionManager holds all three, and the page, as a MobX observer, draws
 * again when the observable values it reads change. Typing, picking and removing go straight to
 * the manager, and the frame's confirm button calls its submitReport. The page itself keeps no
 * copy of the input; only the preview URLs of the pictures belong to the view.
 */
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { ComplaintSubmissionManager, type ReportPicture } from '../controllers/complaint_submission_manager';
import { ConfirmFormFrame, formTextAreaStyle, useBlurOnRequest } from './confirm_form_frame';
import { SettingsCard } from './settings_card';
import { SettingsIcon } from './settings_icons';
import { SECONDARY_GREY } from './settings_rows';

/**
 * Shared by the thumbnails and the add button, so the button lines up with the pictures as one
 * more tile of the wrapping list.
 */
const THUMB = 80;

/**
 * The index serves only the spoken texts, counted from one: index 0 gives the alt text "1" and
 * ends the delete button's label with 1.
 */
function Thumbnail({ picture, index, onRemove }: { picture: ReportPicture; index: number; onRemove: () => void }) {
  // An object URL keeps its file reachable until it is revoked, so it is made once per file and
  // not on every render.
  const url = useMemo(() => URL.createObjectURL(picture.file), [picture.file]);
  // The effect does nothing on mount; its cleanup revokes the URL when the file changes or the
  // thumbnail unmounts, as after a removal.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <li style={{ listStyle: 'none', position: 'relative', width: ScreenUtil.r(THUMB), height: ScreenUtil.r(THUMB) }}>
      <img
        src={url}
        alt={`${index + 1}`}
        style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: ScreenUtil.r(10), display: 'block' }}
      />
      <button
        type="button"
        className="zelvo-kit-button"
        aria-label={`${StrRes.delete} ${index + 1}`}
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: ScreenUtil.r(-6),
          insetInlineEnd: ScreenUtil.r(-6),
          width: ScreenUtil.r(22),
          height: ScreenUtil.r(22),
          borderRadius: '50%',
          background: 'rgb(31, 41, 55)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SettingsIcon glyph="close" size={ScreenUtil.r(14)} color="#ffffff" />
      </button>
    </li>
  );
}

/**
 * Display block is needed because two of the three labels are spans and one a label element:
 * inline, they would ignore the bottom margin.
 */
const labelStyle = { ...Styles.ts_0C1C33_14sp_medium, display: 'block', margin: `0 0 ${ScreenUtil.h(8)}` };

export const ReportDetailPage = observer(function ReportDetailPage() {
  const manager = Get.find(ComplaintSubmissionManager);
  // Goes to the textarea as its ref, which ties the manager's unfocusRequests to that field.
  const input = useBlurOnRequest(manager.unfocusRequests);
  // Thumbnails are keyed by path, not index, so removing one leaves the others with their own
  // preview URLs; two pictures with the same path would clash.
  return (
    <ConfirmFormFrame
      title={StrRes.reportSubmit}
      confirmLabel={StrRes.confirm}
      onConfirm={() => void manager.submitReport()}
    >
      <main lang="zh-CN" style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(24) }}>
        <SettingsCard style={{ padding: ScreenUtil.r(16) }}>
          <span style={labelStyle}>举报原因</span>
          <span style={{ ...Styles.ts_0C1C33_17sp }}>{manager.reason}</span>
        </SettingsCard>
        <SettingsCard style={{ padding: ScreenUtil.r(16) }}>
          <label htmlFor="report-description" style={labelStyle}>
            详细描述
          </label>
          <textarea
            id="report-description"
            ref={input}
            rows={5}
            placeholder="请输入详细举报内容"
            value={manager.descriptionCtrl.text}
            onChange={(event) => manager.descriptionCtrl.setText(event.target.value)}
            style={formTextAreaStyle}
          />
        </SettingsCard>
        <SettingsCard style={{ padding: ScreenUtil.r(16) }}>
          <span id="report-pictures" style={labelStyle}>
            相关图片
          </span>
          <ul
            aria-labelledby="report-pictures"
            style={{ display: 'flex', flexWrap: 'wrap', gap: ScreenUtil.r(12), margin: 0, padding: 0 }}
          >
            {manager.pictures.map((picture, index) => (
              <Thumbnail
                key={picture.path}
                picture={picture}
                index={index}
                onRemove={() => manager.removeImage(picture)}
              />
            ))}
            <li style={{ listStyle: 'none' }}>
              <button
                type="button"
                className="zelvo-kit-button"
                aria-label={`${StrRes.add} 相关图片`}
                onClick={() => void manager.pickImage()}
                style={{
                  width: ScreenUtil.r(THUMB),
                  height: ScreenUtil.r(THUMB),
                  borderRadius: ScreenUtil.r(10),
                  border: `1.5px dashed ${SECONDARY_GREY}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <SettingsIcon glyph="add" size={ScreenUtil.r(28)} color={SECONDARY_GREY} />
              </button>
            </li>
          </ul>
        </SettingsCard>
      </main>
    </ConfirmFormFrame>
  );
});
