import type { ReactNode } from 'react';

/** The messages and button labels that the screens show in their page-state views. */
export const PageStateTexts = {
  loadFailedRetry: '加载失败，请重试',
  loadFailedLater: '加载失败，请稍后再试',
  networkProblem: '网络有问题，刷新下试试',
  empty: '暂无内容',
  refresh: '刷新',
  reload: '重新加载',
  retry: '重试',
} as const;

/** What a page-state view shows. Sizes are CSS pixels; colours ARGB. */
export interface PageStateData {
  picture: ReactNode;
  message: string;
  /** No button when absent. */
  buttonText?: string | null;
  messageTopMargin?: number;
  messageHeight?: number;
  messageFontSize?: number;
  buttonHeight?: number;
  buttonWidth?: number | string;
  buttonTopMargin?: number;
  backgroundColor?: number;
}
