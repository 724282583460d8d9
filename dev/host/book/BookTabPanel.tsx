/*
 * Draws a collapsible section of controls that edit the book tab's mock data in place. The mock
 * state object, not React state, holds the values, so each control reads from it and writes back
 * to it. Every edit goes through one helper that changes the data and then forces a redraw.
 */
import { useState } from 'react';
import {
  bookTabMockState,
  resetBookTabMockData,
  type BookTabKind,
} from '../../mocks/home_tabs/book_data';

const KINDS: readonly [BookTabKind, string][] = [
  ['newUser', '新用户（无设备）'],
  ['localPen', '本地版点读笔'],
  ['wifiPen', 'WiFi 版点读笔（模拟点读笔的当前设备）'],
];

/**
 * The const assertion keeps each key a literal type, so it can index the mock state's flags below;
 * widened to string, it would not type-check.
 */
const FAILURES = [
  ['failHome', '图书首页失败'],
  ['failBanner', 'Banner 失败'],
  ['failOxford', '课程专区失败'],
] as const;

/** The pen-book tab's fake services on the host page: which account, how many banners, what fails. */
export function BookTabPanel() {
  // Read again on each render, so the controls show the current mock values, also after a reset.
  const state = bookTabMockState();
  // React does not notice writes to the mock object; this counter exists only to trigger a render.
  const [, redraw] = useState(0);
  const change = (fn: () => void) => {
    fn();
    // Counting up gives a new value each time, say 0 to 1, because React may skip the render when
    // state is unchanged.
    redraw((n) => n + 1);
  };
  return (
    <details className="section">
      <summary>图书 tab</summary>
      <div className="section-body">
        <div className="group">
          <span className="group-title">账号（下拉刷新或重新载入模块后生效）</span>
          {KINDS.map(([kind, label]) => (
            <label key={kind} className="choice">
              <input
                type="radio"
                name="bookTabKind"
                checked={state.kind === kind}
                onChange={() => change(() => (state.kind = kind))}
              />
              {label}
            </label>
          ))}
        </div>
        <div className="group">
          <span className="group-title">服务故障</span>
          <div className="row wrap">
            {FAILURES.map(([key, label]) => (
              <label key={key} className="choice">
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={state[key]}
                  checked={state[key]}
                  onChange={(e) => change(() => (state[key] = e.target.checked))}
                />
                {label}
              </label>
            ))}
          </div>
        </div>
        <label className="choice">
          Banner 张数
          <select
            value={state.bannerCount}
            onChange={(e) => change(() => (state.bannerCount = Number(e.target.value)))}
          >
            {[0, 1, 2, 3].map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
        </label>
        <button type="button" onClick={() => change(() => resetBookTabMockData())}>
          重置图书 tab 数据
        </button>
      </div>
    </details>
  );
}
