import { appRouter, type AppRouter } from '@/routes/app_router';

export const DownloadTaskHelper = {
  /** The pen's download queue; the key is sent even for an empty serial number. */
  navigateTo(sn: string, router: AppRouter = appRouter): void {
    void router.push(`/download_task?sn=${encodeURIComponent(sn)}`);
  },
};
