import { createContext, useContext } from 'react';
import type { QaduFiveProvider } from '../qadu_five_provider';

export const QaduFiveContext = createContext<QaduFiveProvider | null>(null);

/** The road-map state of the screen; views read it without subscribing. */
export function useQaduFiveProvider(): QaduFiveProvider | null {
  return useContext(QaduFiveContext);
}

/** The design-pixel size at the road-map scale. */
export type Scale = (designPixels: number) => number;
