import { useEffect } from 'react';
import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { TimerSet } from '@/base/state';

/** The part of a carousel that turning it needs. */
export type TurningCarousel = Pick<
  NonNullable<UseEmblaCarouselType[1]>,
  'on' | 'off' | 'scrollNext'
>;

/**
 * Turns a banner carousel to its next page every `intervalMs` while `enabled`.
 * A touch stops the turning. It starts again with a full wait when the touch
 * ends — a tap or a vertical scroll of the page never moves the carousel, so
 * no scroll of its own will end — and again when a drag's scroll has settled.
 */
export function useCarouselAutoTurn(
  api: TurningCarousel | undefined,
  enabled: boolean,
  intervalMs: number,
): void {
  useEffect(() => {
    if (!api || !enabled) return undefined;
    const timers = new TimerSet('BannerCarousel');
    let touched = false;
    const schedule = (): void => {
      timers.clear();
      timers.setTimeout(() => {
        touched = false;
        api.scrollNext();
        schedule();
      }, intervalMs);
    };
    const onDown = (): void => {
      touched = true;
      timers.clear();
    };
    const onUp = (): void => schedule();
    // Only the end of a scroll that a touch started: the carousel's own turns keep their pace.
    const onSettle = (): void => {
      if (!touched) return;
      touched = false;
      schedule();
    };
    api.on('pointerDown', onDown);
    api.on('pointerUp', onUp);
    api.on('settle', onSettle);
    schedule();
    return () => {
      timers.clear();
      api.off('pointerDown', onDown);
      api.off('pointerUp', onUp);
      api.off('settle', onSettle);
    };
  }, [api, enabled, intervalMs]);
}
