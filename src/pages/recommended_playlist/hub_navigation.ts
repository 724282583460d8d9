import { appRouter, type AppRouter } from '@/routes/app_router';

// The hub opens these pages by route; their own features own the screens.

export const RecentlyPlayedHelper = {
  navigateTo(router: AppRouter = appRouter): void {
    void router.push('/recently_played');
  },
};

export const MyPlaylistHelper = {
  navigateTo(router: AppRouter = appRouter): void {
    void router.push('/my_playlist');
  },
};
