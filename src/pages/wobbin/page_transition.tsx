import type { ReactNode } from 'react';

const KEYFRAMES = `
@keyframes wobbin-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes wobbin-slide-in { from { transform: translateX(100%) } to { transform: none } }
`;

/** How a page of the chat enters: a 500 ms fade, or a slide from the right edge. */
export function PageTransition({
  kind,
  children,
}: {
  kind: 'fade' | 'slide';
  children: ReactNode;
}): ReactNode {
  const animation =
    kind === 'fade' ? 'wobbin-fade-in 500ms ease-in both' : 'wobbin-slide-in 300ms ease both';
  return (
    <div style={{ minHeight: '100%', height: '100%', animation }}>
      <style>{KEYFRAMES}</style>
      {children}
    </div>
  );
}
