/*
 * Draws the wizard's top bar, which holds a close button and leaves room for the status bar above
 * it. The component only reports the tap through `onClose`; what closing means is up to the
 * caller.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';

export function ConnectNetTitleBar({ onClose }: { onClose: () => void }): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  const statusBar = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  // With border-box the top padding counts inside the height, so exactly aw(56) remains for the
  // button row below the status bar.
  return (
    <div style={{ height: statusBar + aw(56), paddingTop: statusBar, boxSizing: 'border-box' }}>
      <div style={{ height: aw(56), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="kit-pressable"
          aria-label="关闭"
          onClick={onClose}
          style={{
            marginLeft: aw(16),
            width: aw(44),
            height: aw(44),
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <AssetImage
            path="assets/images/ic_connect_net_close.webp"
            width={aw(44)}
            height={aw(44)}
          />
        </button>
      </div>
    </div>
  );
}
