/*
 * Draws a white header with a back arrow and a title, in plain pixels rather than scaled design
 * units. The back tap goes straight to the default back action, with no way for the caller to
 * replace it. The status bar height is the one size that varies.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { useDefaultBack } from './top_bar_back';

/** The plain top bar: fixed sizes, back arrow and a centred title. */
export function TopBarWidget({ title }: { title: string }): ReactNode {
  const util = useScreenUtil();
  const back = useDefaultBack();
  // Counts in both height and top padding, so the row below keeps its 56 px: a 24 px status bar
  // gives a header of 80 px.
  const statusBar = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  // The negative margin moves the button's edge from 16 to 5 px and its padding puts the arrow
  // back at 16. The tap area thus ends at 49 px, clear of the title, which starts at 60.
  return (
    <header
      style={{
        width: '100%',
        height: 56 + statusBar,
        paddingTop: statusBar,
        boxSizing: 'border-box',
        background: '#fff',
        fontFamily: FONT_FAMILY,
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="kit-pressable"
          aria-label="返回"
          onClick={back}
          style={{
            position: 'absolute',
            left: 16,
            // A 44 px target around the 22 px arrow.
            margin: -11,
            padding: 11,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <AssetImage path="assets/images/ic_common_back_arrow.webp" width={22} height={22} />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 60,
            right: 60,
            margin: 0,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 500,
            color: argb(Palette.barText),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
