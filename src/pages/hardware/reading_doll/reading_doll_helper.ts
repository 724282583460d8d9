import { appRouter, type AppRouter } from '@/routes/app_router';

export const ReadingDollHelper = {
  /** The reading-doll library, for the pen when one is known. */
  navigateTo(sn: string, router: AppRouter = appRouter): void {
    void router.push(sn === '' ? '/reading_doll' : `/reading_doll?sn=${encodeURIComponent(sn)}`);
  },
};
