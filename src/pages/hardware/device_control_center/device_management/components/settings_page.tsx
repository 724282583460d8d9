/*
 * Provides the frame of a settings page and the spinner shown inside it while loading. The frame
 * is a flex column padded by the safe-area insets, and its main element is a flex column as well,
 * which lets CenteredLoading fill it through flex: 1.
 */
import type { ReactNode } from 'react';
import { MrvTopBarWidget } from '@/components/top_bar';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { PAGE_BACKGROUND } from './setting_rows';

/** A grey settings page: the top bar with its title, then the body filling the rest. */
export function SettingsPage({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  // The minHeight of 0 on main lets it shrink below its content's height, so a child that scrolls
  // stays within the page.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: argb(PAGE_BACKGROUND),
        fontFamily: FONT_FAMILY,
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <MrvTopBarWidget title={title} backgroundColor={PAGE_BACKGROUND} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </main>
    </div>
  );
}

/** The yellow ring centred in what is left of the page while it loads. */
export function CenteredLoading(): ReactNode {
  // The ring's faint colour is primaryYellow masked with 0x33ffffff: the low 24 bits stay, and a
  // top byte of ff becomes 33.
  const aw = ScreenUtil.aw;
  return (
    <div
      role="status"
      aria-label="加载中"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span
        className="kit-spinner"
        style={{
          width: aw(32),
          height: aw(32),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${aw(3)}px solid ${argb(Palette.primaryYellow & 0x33ffffff)}`,
          borderTopColor: argb(Palette.primaryYellow),
        }}
      />
    </div>
  );
}
