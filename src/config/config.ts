/** The environment numbers the host sends; any other number is production. */
export const Env = {
  test: 0,
  pre: 2,
} as const;

/**
 * The process-wide environment. It starts in the test environment, changes
 * only through the host's network parameters and survives the engine teardown.
 * The service hosts read it at each call, so a change redirects every later
 * request at once.
 */
export class Config {
  private static _env = 0;

  static get env(): number {
    return Config._env;
  }

  /** Only whole numbers are environments; anything else leaves it unchanged. */
  static set env(value: number) {
    if (Number.isInteger(value)) Config._env = value;
  }
}
