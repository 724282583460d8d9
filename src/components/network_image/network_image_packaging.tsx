/*
 * Shows network pictures with a bundled picture standing in until they load or when they can't.
 * The sized component resolves its box, derives the address to fetch from the box's width and
 * hands both to `NetworkPicture`, which tracks loading and switches between placeholder, picture
 * and error. The layout variant measures its own box first and then delegates to the sized one,
 * while the plain variant goes straight to `NetworkPicture` with the address untouched. Addresses
 * pass `isHttpUrl` before they reach an `img`; a refused one arrives as null and counts as failed.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage, objectFit, type BoxFit } from '@/components/asset';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { WebpURLUtils } from '@/utils/webp_url_utils';
import { isHttpUrl } from './safe_url';

export const DEFAULT_IMAGE_PLACEHOLDER = 'assets/images/bg_qadu_five_placeholder.webp';

/** Corner radii in CSS pixels. */
export interface BorderRadius {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface CachedNetWorkImagePackagingProps {
  url: string | null | undefined;
  /** Infinity stands for the screen's width. */
  width: number;
  /** Infinity stands for the screen's height. */
  height: number;
  /** A CSS object-position. */
  alignment?: string;
  borderRadius?: BorderRadius;
  cutSizeEnabled?: boolean;
  errorStr?: string;
  fit?: BoxFit;
  placeholderBuilder?: () => ReactNode;
  placeholderStr?: string;
  radius?: number;
  /** The picture's width over its height, so that a covering picture is fetched wide enough. */
  sourceAspectRatio?: number;
  alt?: string;
}

/**
 * NaN also falls back to the screen's size, as does anything else that isn't finite.
 */
function displaySize(value: number, screen: number): number {
  return Number.isFinite(value) ? value : screen;
}

/** The address to fetch: the CDN rewrite at the width shown, in device pixels. */
export function cutSizeImageUrl(
  url: string,
  width: number,
  height: number,
  options: { fit: BoxFit; sourceAspectRatio?: number; cutSizeEnabled: boolean; imageScale: number },
): string {
  // The CDN is asked by width alone, so a cover fit that is bound by its height needs a wider file
  // than the box. A 100 by 200 box with a 1.5 ratio needs 300, or the picture would be scaled up
  // and blurred.
  let w = width;
  if (
    options.fit === 'cover' &&
    options.sourceAspectRatio !== undefined &&
    Number.isFinite(options.sourceAspectRatio)
  ) {
    w = Math.max(w, height * options.sourceAspectRatio);
  }
  return options.cutSizeEnabled ? WebpURLUtils.webpURL(url, w, { scale: options.imageScale }) : url;
}

/**
 * `borderRadius` replaces `radius` entirely. Undefined means square corners, and callers also read
 * it as "don't clip"; a `borderRadius` object with no corners set still yields a string of zeros
 * and therefore clips.
 */
function radiusCss(borderRadius: BorderRadius | undefined, radius: number): string | undefined {
  if (borderRadius) {
    const r = (n: number | undefined): string => `${n ?? 0}px`;
    return `${r(borderRadius.topLeft)} ${r(borderRadius.topRight)} ${r(borderRadius.bottomRight)} ${r(borderRadius.bottomLeft)}`;
  }
  return radius !== 0 ? `${radius}px` : undefined;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** One picture from the network over its placeholder; the browser's cache keeps the file. */
function NetworkPicture({
  src,
  width,
  height,
  fit,
  alignment,
  rounded,
  placeholder,
  error,
  alt,
}: {
  src: string | null;
  width: number | undefined;
  height: number | undefined;
  fit: BoxFit;
  alignment: string;
  rounded: string | undefined;
  placeholder: ReactNode;
  error: ReactNode;
  alt: string;
}): ReactNode {
  // The result is stored with the address it belongs to, so a late event can't mark a different
  // picture as loaded.
  const [state, setState] = useState<{ src: string | null; load: LoadState }>({
    src,
    load: src ? 'loading' : 'failed',
  });
  // A result for another address is ignored, so a changed `src` counts as loading in the very same
  // render, without a reset and without flashing the old state. A null `src` is failed from the
  // start.
  const current = state.src === src ? state.load : src ? 'loading' : 'failed';
  const img = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // A picture from the browser's cache may be complete before React listens.
    const el = img.current;
    // `complete` is also true for a broken picture; a natural width above 0 shows that there is
    // something to draw.
    if (el?.complete && el.naturalWidth > 0) setState({ src, load: 'loaded' });
  }, [src]);

  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: rounded ? 'hidden' : undefined,
    borderRadius: rounded,
    flexShrink: 0,
  };
  // The `img` is mounted but transparent while loading, because its own load event is what reveals
  // it. After a failure it is removed and the error picture stands alone.
  return (
    <div style={box} data-image-state={current}>
      {current !== 'loaded' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          {current === 'failed' ? error : placeholder}
        </div>
      )}
      {src && current !== 'failed' && (
        <img
          ref={img}
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: objectFit(fit),
            objectPosition: alignment,
            opacity: current === 'loaded' ? 1 : 0,
            // Rounded pictures appear at once; the others fade in.
            transition: rounded ? undefined : 'opacity 300ms ease-out',
          }}
        />
      )}
    </div>
  );
}

/**
 * The network picture of every screen: CDN rewrite, placeholder while it
 * loads or when there is no address, error picture when it fails.
 */
export function CachedNetWorkImagePackaging({
  url,
  width,
  height,
  alignment = 'center',
  borderRadius,
  cutSizeEnabled = true,
  errorStr = DEFAULT_IMAGE_PLACEHOLDER,
  fit = 'cover',
  placeholderBuilder,
  placeholderStr = DEFAULT_IMAGE_PLACEHOLDER,
  radius = 0,
  sourceAspectRatio,
  alt = '',
}: CachedNetWorkImagePackagingProps): ReactNode {
  const util = useScreenUtil();
  const w = displaySize(width, util.screenWidth);
  const h = displaySize(height, util.screenHeight);
  const placeholder = placeholderBuilder ? (
    placeholderBuilder()
  ) : (
    <AssetImage path={placeholderStr} width={w} height={h} fit={fit} />
  );
  const rounded = radiusCss(borderRadius, radius);

  // A missing address is not an error: it shows the placeholder, whereas a present but refused
  // address ends up with the error picture.
  if (typeof url !== 'string' || url === '') {
    return (
      <div
        style={{
          width: w,
          height: h,
          borderRadius: rounded,
          overflow: rounded ? 'hidden' : undefined,
        }}
      >
        {placeholder}
      </div>
    );
  }
  // Resolved sizes go in, never Infinity. The scheme check below runs on the rewritten address,
  // the one that is really fetched.
  const target = cutSizeImageUrl(url, w, h, {
    fit,
    sourceAspectRatio,
    cutSizeEnabled,
    imageScale: UiFitUtil.imageScale(util.mediaData),
  });
  return (
    <NetworkPicture
      src={isHttpUrl(target) ? target : null}
      width={w}
      height={h}
      fit={fit}
      alignment={alignment}
      rounded={rounded}
      placeholder={placeholder}
      error={<AssetImage path={errorStr} width={w} height={h} fit={fit} />}
      alt={alt}
    />
  );
}

/** A network picture as it is: no rewrite, no size of its own, top-centred cover. */
export function NetWorkImagePackaging({
  url,
  alt = '',
}: {
  url: string | null | undefined;
  alt?: string;
}): ReactNode {
  // Loading and failure share this picture, so a failed load causes no visible swap.
  const fallback = (
    <AssetImage
      path={DEFAULT_IMAGE_PLACEHOLDER}
      fit="cover"
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
  return (
    <div style={{ width: '100%', height: '100%' }}>
      <NetworkPicture
        src={isHttpUrl(url) ? url : null}
        width={undefined}
        height={undefined}
        fit="cover"
        alignment="top center"
        rounded={undefined}
        placeholder={fallback}
        error={fallback}
        alt={alt}
      />
    </div>
  );
}

export interface LayoutCachedNetWorkImagePackagingProps {
  url: string | null | undefined;
  fit: BoxFit;
  placeholderBuilder?: () => ReactNode;
  radius?: number;
  alt?: string;
}

/** A network picture that takes its size from the box it is laid out in. */
export function LayoutCachedNetWorkImagePackaging({
  url,
  fit,
  placeholderBuilder,
  radius = 0,
  alt,
}: LayoutCachedNetWorkImagePackagingProps): ReactNode {
  const util = useScreenUtil();
  const box = useRef<HTMLDivElement>(null);
  // Null until the first measurement. Nothing is drawn before that, which avoids fetching a file
  // at the screen's width and then another at the real one.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => {
      const rect = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the render, since
      // `getBoundingClientRect` gives a new object at each call.
      setSize((old) =>
        old && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    // Measured once by hand, so that a WebView without `ResizeObserver` still gets a size; there
    // it just doesn't follow later changes.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A side that measures 0, as in a collapsed or hidden parent, falls back to the screen's. A box
  // of 0 by 120 in a 390 wide window is treated as 390 by 120.
  const width = size && size.width > 0 ? size.width : util.screenWidth;
  const height = size && size.height > 0 ? size.height : util.screenHeight;
  return (
    <div ref={box} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      {size && (
        <CachedNetWorkImagePackaging
          url={url}
          width={width}
          height={height}
          fit={fit}
          placeholderBuilder={placeholderBuilder}
          radius={radius}
          alt={alt}
        />
      )}
    </div>
  );
}
