/**
 * The flags with which the host marks an app-store review; screens hide some
 * entries while they are set. Written only from the host's parameters.
 */
export class AppReviewManager {
  private static current: AppReviewManager | null = null;

  static get instance(): AppReviewManager {
    AppReviewManager.current ??= new AppReviewManager();
    return AppReviewManager.current;
  }

  /** Forgets the process-wide object; tests only. */
  static resetForTests(): void {
    AppReviewManager.current = null;
  }

  /** Hidden entries stay hidden until the host's first network parameters say otherwise. */
  reviewMode = true;
  isReviewingAndAndroid = false;

  private constructor() {}
}
