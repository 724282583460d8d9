import { useState, type CSSProperties, type ReactNode } from 'react';
import { objectFit, px, type BoxFit } from './box_fit';
import { devPictureUrls } from './dev_picture_urls';
import { InlineSvg, bundledSvg } from './inline_svg';

/** A picture path the bundle ships: one folder level, a plain file name. */
const PICTURE_PATH = /^assets\/(?:images|svg)\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.[A-Za-z0-9]+$/;

// The build ships the pictures under their own names with one version for the
// set (see vite.config.ts), so no path → file table is bundled; the dev server
// and the tests find them through the table of the sources.
const devUrls = devPictureUrls;

/**
 * The URL of a bundled picture path such as "assets/images/ic_common_back_arrow.webp";
 * null for anything else. In the build a path of the right form always gets a
 * URL; a file that isn't there fails to load and shows the error stand-in.
 */
export function assetUrl(path: string): string | null {
  if (devUrls) return devUrls.get(path) ?? null;
  if (!PICTURE_PATH.test(path)) return null;
  const version = String(import.meta.env.VITE_PICTURE_VERSION ?? '');
  return `${import.meta.env.BASE_URL}${path}?v=${encodeURIComponent(version)}`;
}

export interface AssetImageProps {
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  alt?: string;
  style?: CSSProperties;
}

function defaultFit(width: number | undefined, height: number | undefined): BoxFit {
  if (width !== undefined) return 'cover';
  if (height !== undefined) return 'fitHeight';
  return 'contain';
}

/** The stand-in for a picture that can't be shown. */
export function ErrorIcon({ size = 40 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="图片无法显示">
      <rect
        x="3"
        y="3"
        width="18"
        height="18"
        rx="3"
        fill="none"
        stroke="#B0B4C8"
        strokeWidth="1.6"
      />
      <path d="M8 8l8 8M16 8l-8 8" stroke="#B0B4C8" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** A bundled picture; only "assets/images/" and "assets/svg/" hold pictures. */
export function AssetImage({
  path,
  width,
  height,
  fit,
  alt = '',
  style,
}: AssetImageProps): ReactNode {
  const w = px(width);
  const h = px(height);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url =
    path.startsWith('assets/images/') || path.startsWith('assets/svg/') ? assetUrl(path) : null;
  if (!url || failedUrl === url) return <ErrorIcon />;
  const resolvedFit = fit ?? defaultFit(w, h);
  const svg = path.endsWith('.svg') ? bundledSvg(path) : null;
  if (svg !== null) {
    return <InlineSvg svg={svg} width={w} height={h} fit={resolvedFit} alt={alt} style={style} />;
  }
  return (
    <img
      src={url}
      alt={alt}
      draggable={false}
      onError={() => setFailedUrl(url)}
      style={{
        display: 'block',
        width: w,
        height: h,
        objectFit: w !== undefined && h !== undefined ? objectFit(resolvedFit) : undefined,
        ...style,
      }}
    />
  );
}

export const Asset = {
  image(path: string, options: Omit<AssetImageProps, 'path'> = {}): ReactNode {
    return <AssetImage path={path} {...options} />;
  },
};
