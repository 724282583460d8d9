import { WebSocketManager } from '@/base/web_socket';
import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { LiveConversations } from './live_conversations';

let undoRegistration: (() => void) | null = null;

/**
 * Lets the companion chat take part in the engine teardown: the recorders
 * first (not awaited), then the assistant socket. Registering twice registers
 * once; the returned function undoes it.
 */
export function registerChatHooks(): () => void {
  if (!undoRegistration) {
    const undos = [
      EngineHooks.registerTeardown('chatRecorders', () => {
        void LiveConversations.stopAll();
      }),
      EngineHooks.registerTeardown('assistantSocket', () => {
        if (WebSocketManager.exists()) WebSocketManager.instance().dispose();
      }),
    ];
    undoRegistration = () => {
      for (const undo of undos) undo();
      undoRegistration = null;
    };
  }
  return undoRegistration;
}
