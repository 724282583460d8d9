/*
 * Shows a pen's picture, name and online state as a centred column. It draws from the model it is
 * given and keeps no state, so it changes only when its parent passes new values. Sizes are scaled
 * through ScreenUtil.aw.
 */
import type { ReactNode } from 'react';
import type { DeviceControlModel } from '@/model/device/device_control_model';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { TiltedPenPicture } from '../../components/device_icons';
import { ControlColors, StatusDot } from './icons';

/** The pen's tile, name and online state. */
export function DeviceCard({ model }: { model: DeviceControlModel }): ReactNode {
  const aw = ScreenUtil.aw;
  // One value for both sides keeps the tile square.
  const tile = aw(140);
  // The tile is drawn even when the image address is empty, so the name below keeps its place. An
  // empty name leaves out the heading together with its margin, and one too long for the column is
  // cut with an ellipsis.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: tile,
          height: tile,
          borderRadius: aw(22),
          overflow: 'hidden',
          background: argb(ControlColors.tileBlue),
        }}
      >
        {model.deviceImageUrl !== '' && <TiltedPenPicture src={model.deviceImageUrl} drop={15} />}
      </div>
      {model.deviceName !== '' && (
        <h2
          style={{
            margin: `${aw(14)}px 0 0`,
            maxWidth: '100%',
            fontFamily: `"FZLANTY_ZHONGJW", ${FONT_FAMILY}`,
            fontSize: aw(18),
            fontWeight: 500,
            color: argb(Palette.titleText),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {model.deviceName}
        </h2>
      )}
      <div style={{ marginTop: aw(8), display: 'flex', alignItems: 'center', gap: aw(4) }}>
        <StatusDot online={model.isOnline} size={aw(10)} />
        <span
          style={{
            fontSize: aw(13),
            color: argb(model.isOnline ? ControlColors.online : Palette.footerText),
          }}
        >
          {model.isOnline ? '设备在线' : '设备离线'}
        </span>
      </div>
    </div>
  );
}
