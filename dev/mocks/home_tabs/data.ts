import { exploreModules, exploreStationCard } from './explore_data';

/** What the explore tab's fake services answer; tests change it and reset it. */
export interface HomeTabsMockState {
  /** The module list answered, or a failure code. */
  modules: unknown[] | null;
  failModules: boolean;
  stationCard: Record<string, unknown> | null;
}

export { exploreModules };

const fresh = (): HomeTabsMockState => ({
  modules: exploreModules(),
  failModules: false,
  stationCard: exploreStationCard(),
});

let state = fresh();

export function homeTabsMockState(): HomeTabsMockState {
  return state;
}

export function resetHomeTabsMockData(): void {
  state = fresh();
}
