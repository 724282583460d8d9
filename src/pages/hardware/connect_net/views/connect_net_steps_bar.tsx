/*
 * Draws the wizard's progress as a row of nodes and joining lines, all derived from one zero-based
 * step index. The bar gives each node its own index and the current one, and the node picks its
 * look by comparing them. The lines use the same comparison, so a line turns blue once the step on
 * its left has been passed.
 */
import { Fragment, type ReactNode } from 'react';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { BLUE, LIGHT_GREY } from './connect_net_ui';

const STEP_NAMES = ['开机', '配网模式', '选择设备', '选择网络', '连接网络'];

/**
 * With current = 2, nodes 0 and 1 are solid blue, node 2 is a blue dot inside a ring, and nodes 3
 * and 4 are hollow grey.
 */
function Node({ index, current }: { index: number; current: number }): ReactNode {
  const aw = ScreenUtil.aw;
  // border-box keeps the hollow dot, border included, as large as the solid one.
  const dot = (color: string, border?: string) => ({
    width: aw(16),
    height: aw(16),
    borderRadius: '50%',
    background: color,
    boxSizing: 'border-box' as const,
    border,
    flexShrink: 0,
  });
  if (index < current) return <div style={dot(BLUE)} />;
  if (index > current) return <div style={dot('#fff', `${aw(3)}px solid ${LIGHT_GREY}`)} />;
  return (
    <div
      style={{
        width: aw(32),
        height: aw(32),
        borderRadius: '50%',
        background: '#fff',
        border: `${aw(3)}px solid ${BLUE}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <div style={dot(BLUE)} />
    </div>
  );
}

/** Five nodes joined by four lines: done, current and still to come. */
export function ConnectNetStepsBar({ currentStep }: { currentStep: number }): ReactNode {
  // The index is zero-based but is announced from 1, so index 2 reads as step 3 of 5.
  useScreenUtil();
  const aw = ScreenUtil.aw;
  return (
    <div
      role="progressbar"
      aria-label="配网步骤"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={currentStep + 1}
      aria-valuetext={`第${currentStep + 1}步 ${STEP_NAMES[currentStep] ?? ''}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: aw(40),
        padding: `0 ${aw(32)}px`,
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Fragment key={i}>
          <Node index={i} current={currentStep} />
          {i < 4 && (
            <div
              style={{
                flex: 1,
                height: aw(3),
                background: i < currentStep ? BLUE : LIGHT_GREY,
              }}
            />
          )}
        </Fragment>
      ))}
    </div>
  );
}
