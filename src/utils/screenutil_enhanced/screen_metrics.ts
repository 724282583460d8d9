/*
 * Keeps one shared snapshot of the window's media data and keyboard height for the hooks and
 * components that adapt sizes. The first listener attaches the window handlers, each event takes a
 * new snapshot, and listeners hear of it only when a compared value changed.
 */
import { ChangeNotifier } from '@/base/state';
import { mediaDataFromWindow, type MediaData } from './screen_util';

/**
 * Follows the window's size (and the on-screen keyboard, through the visual
 * viewport). Listens to the window only while someone listens to it.
 */
class ScreenMetrics extends ChangeNotifier {
  private data: MediaData = mediaDataFromWindow();
  private keyboard = 0;
  private detach: (() => void) | null = null;

  get media(): MediaData {
    return this.data;
  }

  /** How far the on-screen keyboard covers the bottom of the layout viewport. */
  get keyboardInset(): number {
    return this.keyboard;
  }

  override addListener(listener: () => void): () => void {
    const remove = super.addListener(listener);
    // The listener is registered before this, so it also hears the refresh that ends attaching and
    // catches up on changes missed while nobody listened.
    if (!this.detach) this.attach();
    return () => {
      remove();
      if (!this.hasListeners) {
        this.detach?.();
        this.detach = null;
      }
    };
  }

  private attach(): void {
    const onChange = (): void => this.refresh();
    window.addEventListener('resize', onChange);
    window.addEventListener('orientationchange', onChange);
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', onChange);
    this.detach = () => {
      window.removeEventListener('resize', onChange);
      window.removeEventListener('orientationchange', onChange);
      viewport?.removeEventListener('resize', onChange);
    };
    this.refresh();
  }

  refresh(): void {
    const next = mediaDataFromWindow();
    const viewport = window.visualViewport;
    // With a layout height of 800 and a visual viewport of 500 at offset 100, the keyboard covers
    // 200. Without a visual viewport it counts as 0.
    const keyboard = viewport
      ? Math.max(0, Math.round(next.height - viewport.height - viewport.offsetTop))
      : 0;
    const prev = this.data;
    const same =
      prev.width === next.width &&
      prev.height === next.height &&
      prev.insetTop === next.insetTop &&
      prev.insetBottom === next.insetBottom &&
      prev.devicePixelRatio === next.devicePixelRatio &&
      keyboard === this.keyboard;
    this.data = next;
    this.keyboard = keyboard;
    // Both fields are stored first, so listeners read the new values.
    if (!same) this.notifyListeners();
  }
}

export const screenMetrics = new ScreenMetrics();
