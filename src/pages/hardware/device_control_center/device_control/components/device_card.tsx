import { useState, type ReactNode } from 'react';
import { isHttpUrl } from '@/components/network_image';
import type { DeviceControlModel } from '@/model/device/device_control_model';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ControlColors, StatusDot } from './icons';

const TILT_RADIANS = 0.3490658503988659;

/** The pen's picture, tilted in its tile; one that fails to load leaves the tile empty. */
function PenPicture({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (!isHttpUrl(url) || failed === url) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        transform: `translateY(${ScreenUtil.aw(15)}px) rotate(${TILT_RADIANS}rad)`,
      }}
    />
  );
}

/** The pen's tile, name and online state. */
export function DeviceCard({ model }: { model: DeviceControlModel }): ReactNode {
  const aw = ScreenUtil.aw;
  const tile = aw(140);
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
        {model.deviceImageUrl !== '' && <PenPicture url={model.deviceImageUrl} />}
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
