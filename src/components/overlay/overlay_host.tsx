import { Fragment, useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNotifier } from '@/base/state';
import { OverlayManager } from './overlay_manager';
import '@/styles/kit.css';

/**
 * Draws the open dialogs and sheets. The app shell mounts one; Escape stands
 * for the system back action on the top overlay.
 */
export function OverlayHost(): ReactNode {
  const manager = OverlayManager.instance;
  const entries = useNotifier(manager, (m) => m.entries);

  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape' && manager.handleBack()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [manager]);

  if (entries.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </>,
    document.body,
  );
}
