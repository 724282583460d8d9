/*
 * Draws switches that make individual profile services fail, plus a button that resets their data.
 * The mock state is a shared object changed in place, so the component pairs each change with a
 * forced redraw.
 */
import { useState } from 'react';
import { PARENT_SERVICES, parentMockState, type ParentService } from '../../mocks/parent_center';

/**
 * Keyed by the service type, so a service without a label does not compile.
 */
const LABELS: Record<ParentService, string> = {
  personInfo: '个人信息',
  teachers: '顾问',
  reportDot: '阅读活动记录',
  address: '地址状态',
  reportLog: '阅读活动上报',
  babyInfo: '宝贝资料',
  growth: '成长模块',
  icons: '手动记录图标',
  equity: '权益卡',
  loginDevices: '登录设备',
  unbind: '移除设备',
};

/** The profile pages' fake services on the host page: make any of them fail, or start over. */
export function ParentCenterPanel() {
  const state = parentMockState();
  // The count itself is never read; raising it is what makes React render again.
  const [, redraw] = useState(0);
  // The change has to run through here, since React cannot notice a mutation of the mock state.
  // Changes made elsewhere appear at the next render.
  const change = (fn: () => void) => {
    fn();
    redraw((n) => n + 1);
  };
  return (
    <details className="section">
      <summary>家长中心与设备管理</summary>
      <div className="section-body">
        <div className="group">
          <span className="group-title">服务故障</span>
          <div className="row wrap">
            {PARENT_SERVICES.map((service) => (
              <label key={service} className="choice">
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={state.failing.has(service)}
                  checked={state.failing.has(service)}
                  onChange={(e) => change(() => state.setFailing(service, e.target.checked))}
                />
                {`${LABELS[service]}失败`}
              </label>
            ))}
          </div>
        </div>
        <p className="hint">{`登录设备 ${state.devices.length} 台，可移除 ${state.canUnbindCount} 次`}</p>
        <button type="button" onClick={() => change(() => state.reset())}>
          重置家长中心数据
        </button>
      </div>
    </details>
  );
}
