/*
 * Shows how to switch the pen on and moves the wizard forward when the user says it is done; the
 * view holds no state and does not check that the pen is really on.
 */
import type { ReactNode } from 'react';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { AssetImage } from '@/components/asset';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { StepColumn, WizardButton } from './connect_net_ui';

/** Step 0: power the pen on. */
export function ConnectNetStep1({ onNext }: { onNext: () => void }): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  return (
    <StepColumn
      title="点读笔开机"
      instruction="长按【电源键】, 白灯常亮即为开机成功"
      footer={
        <WizardButton
          label="已开机, 下一步"
          onTap={() => {
            // Tracked before onNext, so the click is reported while this step is still the current
            // one.
            TrackBookEvent.trackStartupButtonClick('next');
            onNext();
          }}
        />
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: aw(24) }}>
        <AssetImage
          path="assets/images/ic_hardware_connect_net_step_1.webp"
          width={aw(240)}
          height={aw(240)}
          fit="contain"
          alt="长按电源键开机"
        />
      </div>
    </StepColumn>
  );
}
