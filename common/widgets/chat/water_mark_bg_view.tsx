import type { ReactNode } from 'react';
import { deviceFiles } from '../../../platform/fs/current_device_files';

export interface WaterMarkBgViewProps {
  /** The device path of the chosen picture; empty for none. */
  backgroundPath: string;
  topView?: ReactNode;
  centerView: ReactNode;
  bottomView?: ReactNode;
}

/** The chat body: an optional background picture behind the banner, the list and the input box. */
export function WaterMarkBgView({ backgroundPath, topView, centerView, bottomView }: WaterMarkBgViewProps) {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', background: '#FAFBFC' }}>
      {backgroundPath && (
        <img
          src={deviceFiles().urlOf(backgroundPath)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        {topView}
        <div style={{ flex: 1, minHeight: 0 }}>{centerView}</div>
        {bottomView}
      </div>
    </div>
  );
}
