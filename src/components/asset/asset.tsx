import type { CSSProperties, ReactNode } from 'react';
import { objectFit, px, type BoxFit } from './box_fit';
import { InlineSvg, bundledSvg } from './inline_svg';

// Relative patterns: the dev pages are served from another root than the module.
const files = import.meta.glob<string>(['../../assets/images/**/*', '../../assets/svg/**/*'], {
  eager: true,
  query: '?url',
  import: 'default',
});

const urls = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.replace(/^(?:\.\.\/)+/, ''), url]),
);

/** The bundled URL of an asset path such as "assets/images/ic_common_back_arrow.webp". */
export function assetUrl(path: string): string | null {
  return urls.get(path) ?? null;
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
  const url =
    path.startsWith('assets/images/') || path.startsWith('assets/svg/') ? assetUrl(path) : null;
  if (!url) return <ErrorIcon />;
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
