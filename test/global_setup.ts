import type { TestProject } from 'vitest/node';

/** The seed CI runs with unless FC_SEED says otherwise: a red run there reproduces as it is. */
const CI_SEED = 20260101;

declare module 'vitest' {
  export interface ProvidedContext {
    fcSeed: number;
  }
}

/** Picks the property tests' seed once per run and prints it, so any run can be repeated. */
export default function setup(project: TestProject): void {
  const fromEnv = Number.parseInt(process.env.FC_SEED ?? '', 10);
  const seed = Number.isSafeInteger(fromEnv)
    ? fromEnv
    : process.env.CI
      ? CI_SEED
      : Math.floor(Math.random() * 0x7fffffff);
  console.log(`fast-check seed ${seed} (repeat with FC_SEED=${seed})`);
  project.provide('fcSeed', seed);
}
