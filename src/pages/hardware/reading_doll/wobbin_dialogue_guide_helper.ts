import { appRouter, type AppRouter } from '@/routes/app_router';

export const WobbinDialogueGuideHelper = {
  /** The companion-character dialogue guide of the doll on the pen. */
  navigateTo(dollUid: string, sn: string, router: AppRouter = appRouter): void {
    void router.push(
      `/wobbin_dialogue_guide?sn=${encodeURIComponent(sn)}&dollUid=${encodeURIComponent(dollUid)}`,
    );
  },
};
