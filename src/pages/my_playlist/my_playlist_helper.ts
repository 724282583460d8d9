/*
 * Opens the lists page by its route, on the app's router by default.
 */
import { appRouter, type AppRouter } from '@/routes/app_router';

export const MyPlaylistHelper = {
  navigateTo(router: AppRouter = appRouter): Promise<unknown> {
    return router.push('/my_playlist');
  },
};
