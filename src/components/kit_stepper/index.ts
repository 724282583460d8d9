export { KitStepper, type KitStepperProps } from './kit_stepper';
