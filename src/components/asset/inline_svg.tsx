import { useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import { preserveAspectRatio, type BoxFit } from './box_fit';

// The module's own drawings, as text: drawn inline, an SVG costs a few DOM
// nodes; as an <img> it costs a whole SVG document on the main thread. Each
// feature registers the drawings it shows when its code loads, so a screen's
// first frame carries only its own; an unregistered drawing is shown as an <img>.
const markup = new Map<string, string>();

/**
 * Adds drawings from an eager `import.meta.glob(…, { query: '?raw', import: 'default' })`
 * of files under "assets/svg/" or "assets/images/".
 */
export function registerBundledSvgs(sources: Readonly<Record<string, string>>): void {
  for (const [file, text] of Object.entries(sources)) {
    const at = file.lastIndexOf('assets/');
    if (at >= 0) markup.set(file.slice(at), text);
  }
}

/** The markup of a registered SVG asset ("assets/svg/x.svg"), or null. */
export function bundledSvg(path: string): string | null {
  return markup.get(path) ?? null;
}

// Both below are asked of the same few drawings on every mount: each is worked out once.
const ratios = new Map<string, number | null>();
const fittedRoots = new Map<string, { markup: string; hasIds: boolean }>();

/** Width ÷ height from the drawing's viewBox (or its width and height). */
export function svgAspectRatio(svg: string): number | null {
  const known = ratios.get(svg);
  if (known !== undefined) return known;
  const open = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/i.exec(open);
  const w = Number(box?.[1] ?? /\bwidth="([\d.]+)"/i.exec(open)?.[1]);
  const h = Number(box?.[2] ?? /\bheight="([\d.]+)"/i.exec(open)?.[1]);
  const ratio = w > 0 && h > 0 ? w / h : null;
  ratios.set(svg, ratio);
  return ratio;
}

/** The drawing with its root fitted to the box: sized by the box, its own size and labels dropped. */
function fittedRoot(svg: string, fit: BoxFit): { markup: string; hasIds: boolean } {
  const key = `${fit}\n${svg}`;
  let root = fittedRoots.get(key);
  if (root === undefined) {
    const markup = svg.replace(/<svg\b([^>]*)>/i, (_m, attrs: string) => {
      const kept = attrs
        .replace(/\s(?:width|height|preserveAspectRatio)="[^"]*"/gi, '')
        .replace(/\s(?:aria-hidden|focusable)="[^"]*"/gi, '');
      return `<svg${kept} width="100%" height="100%" preserveAspectRatio="${preserveAspectRatio(fit)}" aria-hidden="true" focusable="false">`;
    });
    root = { markup, hasIds: /\bid="/.test(markup) };
    fittedRoots.set(key, root);
  }
  return root;
}

/**
 * The drawing fitted to its box, with its ids made unique to this instance
 * (gradients of two copies on one page would otherwise cross).
 */
export function fitSvg(svg: string, fit: BoxFit, idPrefix: string): string {
  const { markup, hasIds } = fittedRoot(svg, fit);
  if (!hasIds) return markup;
  return markup
    .replace(/\bid="([^"]+)"/g, `id="${idPrefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${idPrefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${idPrefix}$1"`);
}

export interface InlineSvgProps {
  /** The drawing's markup: one of the module's own assets, never outside text. */
  svg: string;
  width?: number;
  height?: number;
  fit: BoxFit;
  alt?: string;
  style?: CSSProperties;
}

/** A bundled SVG drawn inline at the given size. */
export function InlineSvg({ svg, width, height, fit, alt = '', style }: InlineSvgProps): ReactNode {
  const prefix = `s${useId().replace(/[^\w-]/g, '')}-`;
  const html = useMemo(() => fitSvg(svg, fit, prefix), [svg, fit, prefix]);
  const ratio = width === undefined || height === undefined ? svgAspectRatio(svg) : null;
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      style={{
        display: 'block',
        width,
        height,
        aspectRatio: ratio ?? undefined,
        flexShrink: 0,
        lineHeight: 0,
        ...style,
      }}
      // Our own bundled drawings only (see `bundledSvg`); no outside markup reaches here.
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
