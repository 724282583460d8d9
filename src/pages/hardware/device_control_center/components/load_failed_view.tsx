import type { ReactNode } from 'react';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** The device screens' failure view: "加载失败" and "重试", centred in what is left of the page. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', position: 'relative' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <PageStateWidget
          data={{
            picture: null,
            message: '加载失败',
            buttonText: PageStateTexts.retry,
            messageFontSize: aw(15),
            buttonWidth: aw(120),
          }}
          onRetry={onRetry}
        />
      </div>
    </div>
  );
}
