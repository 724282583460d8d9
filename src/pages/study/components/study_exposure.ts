import { createContext } from 'react';

/** Card exposures of the list as last built, sent once each (the state object keeps the record). */
export interface StudyExposure {
  once(key: string, send: () => void): void;
}

export const StudyExposureContext = createContext<StudyExposure>({ once: () => undefined });
