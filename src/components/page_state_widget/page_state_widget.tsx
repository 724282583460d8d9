/*
 * Draws a centred column from a plain data object: the given picture, a message cut to one line
 * and, when there is a label, a button wired to the retry callback. It keeps no state, so the
 * result depends on the props alone. The root takes its parent's full height, so vertical centring
 * needs a parent that has one.
 */
import type { ReactNode } from 'react';
import { GradientButton } from '@/components/gradient_button';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import type { PageStateData } from './page_state_data';

/** The empty or failure view of a page: picture, one-line message, optional retry button. */
export function PageStateWidget({
  data,
  onRetry,
}: {
  data: PageStateData;
  onRetry: () => void;
}): ReactNode {
  // Defaults replace undefined fields only. A null `buttonText` passes through here and is caught
  // by the string check before the button.
  const {
    picture,
    message,
    buttonText,
    messageTopMargin = 12,
    messageHeight = 20,
    messageFontSize = 14,
    buttonWidth,
    backgroundColor = 0x00000000,
  } = data;
  return (
    <div
      role="status"
      style={{
        width: '100%',
        height: '100%',
        background: argb(backgroundColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FONT_FAMILY,
      }}
    >
      {picture}
      <div
        style={{
          marginTop: messageTopMargin,
          height: messageHeight,
          lineHeight: `${messageHeight}px`,
          maxWidth: '100%',
          fontSize: messageFontSize,
          fontWeight: 400,
          color: 'rgba(0,0,0,0.451)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {message}
      </div>
      {typeof buttonText === 'string' && buttonText !== '' && (
        <GradientButton
          onTap={onRetry}
          label={buttonText}
          fontSize={16}
          height={48}
          width={buttonWidth}
          radius={24}
          topMargin={16}
        />
      )}
    </div>
  );
}
