/**
 * Where a row of the debug route list leads. By itself a row opens the bare
 * path; a development host that knows sample arguments (a pen its fake
 * services answer for) sets them here before the module starts.
 */
let sampleFor: ((path: string) => string) | null = null;

export const RouteSamples = {
  /** Sets (or with null clears) the location a row opens for each path. */
  set(locationFor: ((path: string) => string) | null): void {
    sampleFor = locationFor;
  },

  locationFor(path: string): string {
    const location = sampleFor?.(path);
    // A sample for another path would open the wrong screen: keep the row's own.
    return typeof location === 'string' && location.split('?')[0] === path ? location : path;
  },
};
