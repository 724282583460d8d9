export * from './pen_simulator';
export { sharedPenSimulator } from './shared';
