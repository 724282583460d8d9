import { HostDeviceValues } from '@/config/host_values';

/** What the agent home hands to the conversation; set once, never changed. */
export interface ChatPageParams {
  readonly source: string;
  readonly isChatNewUser: boolean;
  readonly agentId: string;
  readonly agentName: string;
  readonly avatar: string;
}

let landscape = false;

/** The chat's landscape flag: set by the agent home on every build, read by the rows and the history. */
export const ChatLandscape = {
  get isChatLandscape(): boolean {
    return landscape;
  },
  update(fromLandscape: boolean | null): void {
    landscape = HostDeviceValues.isPadLandMode ? true : (fromLandscape ?? false);
  },
  resetForTests(): void {
    landscape = false;
  },
};

export function isChatLandscape(): boolean {
  return landscape;
}

/** Fired when the chat screen closes; the agent home re-reads the rights. */
export class IntelligentMainRefreshEvent {}
