import type { PlaylistPopupContent } from '@/model/audio_player';
import { ServerLinks } from '@/utils/server_links';
import { ToastUtils } from '@/utils/toast_utils';
import { AudioDetailService } from './audio_detail_service';

const TAG = 'PlaylistRightsPopupNavigator';
export const NO_RIGHTS_TEXT = '您还没有这个音频权益哦～';
export const NO_JUMP_URL_TEXT = '获取跳转链接失败，请稍后重试';

function trimmed(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** The guide dialog would show something besides its "返回". */
export function guideHasRenderableBody(content: PlaylistPopupContent): boolean {
  return [content.imageUrl, content.descriptionText, content.buttonText].some(
    (t) => trimmed(t) !== '',
  );
}

export type RightsFeedback =
  { kind: 'toast'; text: string } | { kind: 'guide'; content: PlaylistPopupContent };

/** What a tap on an audio without rights shows, by the detail's pop-up type. */
export function rightsFeedbackOf(
  popupType: number | null,
  content: PlaylistPopupContent | null,
): RightsFeedback {
  const toast: RightsFeedback = {
    kind: 'toast',
    text: trimmed(content?.toastText) || NO_RIGHTS_TEXT,
  };
  if (popupType === 1) return toast;
  if (popupType === 2)
    return content && guideHasRenderableBody(content) ? { kind: 'guide', content } : toast;
  return { kind: 'toast', text: NO_RIGHTS_TEXT };
}

/**
 * Opens a jump target from the server. Web pages go to the host's web view;
 * other links only when they use the host's own schemes (anything else is
 * logged and dropped, so a server answer cannot open an arbitrary scheme).
 */
function openTarget(target: string): void {
  if (/^https:\/\//i.test(target.trim())) ServerLinks.openWeb(target, false, TAG);
  else ServerLinks.open(target, TAG);
}

export const PlaylistRightsPopupNavigator = {
  /** Type 1: the content is the link; type 2: a checkout item whose address is asked for. */
  async applyPrimaryAction(jumpContent: string | null, jumpType: number | null): Promise<void> {
    const content = trimmed(jumpContent);
    if (content === '') return;
    let target: string;
    if (jumpType === 1) {
      target = content;
    } else if (jumpType === 2) {
      const answer = await AudioDetailService.getSettlementUrl(content);
      const url = trimmed(answer.url);
      if (url === '') {
        ToastUtils.showToast(trimmed(answer.message) || NO_JUMP_URL_TEXT);
        return;
      }
      target = url;
    } else {
      return;
    }
    openTarget(target);
  },
};
