/*
 * Draws the progress overlay of a file message from its task in the download controller. The task
 * is looked up by the file's source URL, and its status decides between an empty box and the ring
 * with its icon. The view keeps no state and has no tap handler; it only reads the task, and
 * `observer` draws it again when observable values it read change.
 */
import { observer } from 'mobx-react-lite';
import type { DownloadController } from '../../../../common/controller/download_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import { ChatSetupIcon } from './chat_setup_glyphs';

const RING_BLUE = 'rgb(0, 137, 255)';
/**
 * In the 22-unit view box the 1.5-wide stroke reaches 9.25 + 0.75 = 10 units from the centre at
 * 11, so the ring stays one unit clear of the edges.
 */
const RADIUS = 9.25;
/**
 * Length of the single dash that covers the whole ring, about 58.12 units; the dash offset hides
 * the part not yet loaded. At progress 0.25 the offset is 58.12 * 0.75 = 43.59, which leaves a
 * quarter drawn.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The download mark over a file icon: a ring with the progress, and pause or resume inside it. */
export const FileDownloadProgressView = observer(function FileDownloadProgressView({
  message,
  downloadController,
}: {
  message: Message;
  downloadController: DownloadController | null;
}) {
  const box = { width: ScreenUtil.w(38), height: ScreenUtil.h(44) };
  const url = message.fileElem?.sourceUrl ?? '';
  const task = message.contentType === ContentType.file ? downloadController?.tasks.get(url) : undefined;
  // Without a task, or with a status outside these three, a box of the same size is still
  // returned, so the layout does not jump when a download starts or ends.
  if (task === undefined || !['queued', 'downloading', 'paused'].includes(task.status)) {
    return <span style={{ display: 'block', ...box }} />;
  }
  // `progress` is a fraction of 1: 0.256 gives 26 here for the label, while the ring uses the
  // unrounded value.
  const percent = Math.round(task.progress * 100);
  return (
    <span
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-label={`${StrRes.download} ${percent}%`}
      style={{
        ...box,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(12, 28, 51, 0.45)',
        borderRadius: ScreenUtil.r(4),
      }}
    >
      <span style={{ position: 'relative', width: ScreenUtil.r(22), height: ScreenUtil.r(22) }}>
        <svg viewBox="0 0 22 22" width="100%" height="100%" aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
          <circle cx="11" cy="11" r={RADIUS} fill="none" stroke="#ffffff" strokeWidth="1.5" />
          <circle
            cx="11"
            cy="11"
            r={RADIUS}
            fill="none"
            stroke={RING_BLUE}
            strokeWidth="1.5"
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - task.progress)}
          />
        </svg>
        {task.status !== 'queued' && (
          <span
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ChatSetupIcon
              glyph={task.status === 'downloading' ? 'pause' : 'play'}
              size={ScreenUtil.r(12)}
              color="#ffffff"
              strokeWidth={2.2}
            />
          </span>
        )}
      </span>
    </span>
  );
});
