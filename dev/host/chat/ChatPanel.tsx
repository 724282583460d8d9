/*
 * Lets a developer steer the mocked chat by writing straight into the mock's options object, and
 * shows the values it holds. The options live outside React, so edits made through `set` are
 * followed by a forced render. Dropping the connections acts on the fake assistant directly.
 */
import { useState, type ReactNode } from 'react';
import { chatMockOptions } from '../../mocks/chat/handlers';
import { FakeAssistant } from '../../mocks/chat/fake_assistant';

/** The fake assistant and the chat's services: drop the socket, refuse the sign-in, use up the free chats. */
export function ChatPanel(): ReactNode {
  const options = chatMockOptions();
  const [, redraw] = useState(0);
  // Changes first and redraws second: writing to the options tells React nothing, and without the
  // counter bump a controlled checkbox would fall back to its old tick.
  const set = (change: () => void): void => {
    change();
    redraw((n) => n + 1);
  };
  return (
    <details className="section">
      <summary>AI 对话</summary>
      <div className="section-body">
        <button type="button" onClick={() => FakeAssistant.dropAll()}>
          断开对话连接（{FakeAssistant.sessions.size}）
        </button>
        <label className="choice">
          <input
            type="checkbox"
            checked={options.failSignIn}
            onChange={(e) => set(() => (options.failSignIn = e.target.checked))}
          />
          登录失败
        </label>
        <label className="choice">
          <input
            type="checkbox"
            checked={options.hasWobbinVip}
            onChange={(e) => set(() => (options.hasWobbinVip = e.target.checked))}
          />
          口语VIP
        </label>
        <button type="button" onClick={() => set(() => (options.rightsLimit = 0))}>
          用完免费次数（剩余 {options.rightsLimit}）
        </button>
        <button
          type="button"
          onClick={() => set(() => (options.rightsLimit = options.rightsTotal))}
        >
          恢复免费次数
        </button>
      </div>
    </details>
  );
}
