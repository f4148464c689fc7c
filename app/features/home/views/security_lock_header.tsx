/*
 * Shows the passcode prompt and, after the first value from the given stream, a line with the
 * number of failed entries. The stream is the only input: each value goes into local state, and
 * the render fills it into the hint text.
 */
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

/** The lock screen's title: the prompt, and under it the failed-attempt count once there is one. */
export function SecurityLockHeader({ errors }: { errors: Observable<string> }) {
  // Null means that nothing has arrived yet and hides the alert; any string shows it, even "0".
  const [failed, setFailed] = useState<string | null>(null);
  // Subscribes after mounting and again when another stream is passed; the cleanup ends the old
  // subscription first, so two streams never feed the same count.
  useEffect(() => {
    const subscription = errors.subscribe((count) => setFailed(count));
    return () => subscription.unsubscribe();
  }, [errors]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ScreenUtil.h(8) }}>
      <h1 style={{ margin: 0, color: '#ffffff', fontSize: ScreenUtil.sp(17), fontWeight: 400 }}>
        {StrRes.plsEnterPassword}
      </h1>
      {failed !== null && (
        <p role="alert" style={{ margin: 0, color: 'rgb(255, 56, 31)', fontSize: ScreenUtil.sp(17) }}>
          {sprintf(StrRes.lockPwdErrorHint, [failed])}
        </p>
      )}
    </div>
  );
}
