import { appRouter, type AppRouter } from '@/routes/app_router';

/** The kind of read-package list that comes from the pen's resource centre. */
const BACKEND_QUERY_TYPE = 2;

export const ReadPackageHelper = {
  /** The pen's read-package resource centre. */
  navigateToBackend(sn: string, router: AppRouter = appRouter): void {
    const snPart = sn === '' ? '' : `&sn=${encodeURIComponent(sn)}`;
    void router.push(`/read_package?queryType=${BACKEND_QUERY_TYPE}${snPart}`);
  },
};
