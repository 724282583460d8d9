import { appRouter, type AppRouter } from '@/routes/app_router';

export const ResourceHomeHelper = {
  /** The pen's resource manager; it is told whether the pen is online. */
  navigateTo(sn: string, online: boolean, router: AppRouter = appRouter): void {
    void router.push(`/resource_manager?sn=${encodeURIComponent(sn)}&online=${online ? 1 : 0}`);
  },
};
