/*
 * Builds the two-step binding page around one provider made from the route arguments: the audio
 * step while `step` is 0, the sticker step otherwise. Both steps work on that same provider, which
 * is how the second knows what was picked in the first. The screen also supplies the
 * `BindNavigation` used by the second footer, which keeps routing out of the step components.
 */
import { useMemo, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { MrvTopBarWidget } from '@/components/top_bar';
import {
  RouteStateEx,
  matchRoute,
  useCurrentPage,
  useNavigator,
  type AudioStickerBindArgs,
  type ScreenProps,
} from '@/routes';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { AudioStickerBindProvider } from './audio_sticker_bind_provider';
import { AudioStickerBindStep1Content, AudioStickerBindStep1Footer } from './components/step1';
import {
  AudioStickerBindStep2Content,
  AudioStickerBindStep2Footer,
  type BindNavigation,
} from './components/step2';

const AUDIO_LIMIT = 10;

/** Binds audios of a listening list (or the one audio playing) to the pen's recording stickers. */
export function AudioStickerBindScreen({ args }: ScreenProps<AudioStickerBindArgs>): ReactNode {
  useScreenUtil();
  const router = useNavigator();
  const page = useCurrentPage();
  // The limit follows from the arguments: with `audioId` null a list was opened and up to 10
  // audios may be picked; with an id such as 1003 the limit is 1.
  const provider = useStateObject(
    () =>
      new AudioStickerBindProvider({
        playlistType: args.playlistType,
        playlistId: args.playlistId,
        audioId: args.audioId,
        maxAudioCount: args.audioId === null ? AUDIO_LIMIT : 1,
      }),
    [args.playlistType, args.playlistId, args.audioId],
  );
  const step = useNotifier(provider, (p) => p.step);

  const navigation = useMemo<BindNavigation>(
    () => ({
      // Does nothing when the page or the route can't be found. The serial number is encoded
      // because it becomes part of a query string.
      openDownloadTasks(sn) {
        const location = `/download_task?sn=${encodeURIComponent(sn)}`;
        const route = matchRoute('/download_task');
        if (!page || !route) return;
        const state = RouteStateEx.fromLocation(location, route.path);
        // Replaces the page instead of pushing a new one, so going back from the downloads doesn't
        // return to a finished bind.
        router.replacePage(page, location, route.build(state));
      },
      close() {
        if (page) router.popPage(page);
      },
    }),
    [router, page],
  );

  // Back means the audio step only for a page opened on a list. A page opened for one audio is
  // left altogether, provided the router has something to pop to.
  const onStep2Back = (): void => {
    if (provider.audioId === null) provider.backToAudioStep();
    else if (router.canPop && page) router.popPage(page);
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      {step === 0 ? (
        <>
          <MrvTopBarWidget
            title="绑定到录音贴"
            rightText="全选"
            onRight={() => provider.toggleSelectAllAudios()}
          />
          <AudioStickerBindStep1Content provider={provider} />
          <AudioStickerBindStep1Footer provider={provider} />
        </>
      ) : (
        <>
          <MrvTopBarWidget title="默认录音贴" onBack={onStep2Back} />
          <AudioStickerBindStep2Content provider={provider} />
          <AudioStickerBindStep2Footer provider={provider} navigation={navigation} />
        </>
      )}
    </div>
  );
}
