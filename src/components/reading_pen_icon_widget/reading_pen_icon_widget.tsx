/*
 * Draws a rounded, clipping box with a tilted pen placed by offsets from its lower left corner. A
 * non-empty url selects a network picture and anything else the bundled one, which also serves the
 * network picture as placeholder and error image.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';

const PEN_ASSET = 'assets/images/ic_book_top_pen.webp';

export interface ReadingPenIconWidgetProps {
  /**
   * Null, absent and empty all select the bundled pen.
   */
  url?: string | null;
  /**
   * The box's size is used as given, in CSS pixels, while the pen and the corner radius are scaled
   * from design units.
   */
  width: number;
  height: number;
  /** The pen's offsets from the box's left and bottom edges; a negative bottom lets the box cut it. */
  left: number;
  bottom: number;
}

/** A reading pen, tilted, in a light-blue rounded box. */
export function ReadingPenIconWidget({
  url,
  width,
  height,
  left,
  bottom,
}: ReadingPenIconWidgetProps): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  // Shared by the rotated holder and either image, so the picture fills its holder exactly.
  const penWidth = aw(33);
  const penHeight = aw(148);
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        background: '#DDF5FF',
        borderRadius: aw(16),
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left,
          bottom,
          width: penWidth,
          height: penHeight,
          transform: 'rotate(16deg)',
        }}
      >
        {typeof url === 'string' && url !== '' ? (
          <CachedNetWorkImagePackaging
            url={url}
            width={penWidth}
            height={penHeight}
            fit="contain"
            cutSizeEnabled={false}
            errorStr={PEN_ASSET}
            placeholderStr={PEN_ASSET}
          />
        ) : (
          <AssetImage path={PEN_ASSET} width={penWidth} height={penHeight} fit="contain" />
        )}
      </div>
    </div>
  );
}
