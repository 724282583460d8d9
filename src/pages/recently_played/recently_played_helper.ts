/*
 * Opens the recently played page by its route, on the app's own router unless the caller passes
 * another.
 */
import { appRouter, type AppRouter } from '@/routes/app_router';

export const RecentlyPlayedHelper = {
  navigateTo(router: AppRouter = appRouter): Promise<unknown> {
    return router.push('/recently_played');
  },
};
