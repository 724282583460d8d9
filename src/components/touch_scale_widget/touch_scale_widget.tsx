/*
 * Wraps its children in a box whose scale follows one pressed flag: pointer down sets it, and up,
 * cancel or leave clears it.
 */
import { useState, type ReactNode } from 'react';

export interface TouchScaleWidgetProps {
  pressedScale: number;
  normalScale?: number;
  children: ReactNode;
}

/** Shrinks or grows its child while a touch is down; taps belong to the child. */
export function TouchScaleWidget({
  pressedScale,
  normalScale = 1,
  children,
}: TouchScaleWidgetProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  // Leaving the box counts as a release too; otherwise a pointer lifted outside could leave the
  // box stuck at its pressed scale.
  const release = (): void => setPressed(false);
  return (
    <div
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      data-scale={pressed ? pressedScale : normalScale}
      style={{
        display: 'inline-block',
        transform: `scale(${pressed ? pressedScale : normalScale})`,
        transition: 'transform 100ms ease-out',
      }}
    >
      {children}
    </div>
  );
}
