/*
 * Builds the screen that both lesson roads share. It creates a provider from the given factory,
 * fills in the route values, and hands provider, style, track and a scaling function to the child
 * widgets through a context. The two pictures follow the provider's current unit, while the
 * transition widget reports its progress back to the provider, which uses it to time the end of a
 * unit switch.
 */
import { useMemo, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { LessonRoadArgs } from '@/routes/route_args';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { LessonContentWidget } from './components/lesson_content_widget';
import { LessonRoadContext, type LessonRoadContextValue } from './components/lesson_road_context';
import { LessonTopBar } from './components/lesson_top_bar';
import { LessonTransitionWidget } from './components/lesson_transition_widget';
import type { LessonRoadProvider } from './lesson_road_provider';
import { ROAD_STYLES } from './road_style';
import type { RoadTrack } from './track_math_package';

/**
 * Selects currentUnit as the value to follow, since the picture depends on nothing else. Until a
 * unit with a COVER resource is known the url is null and the road's own background stands in.
 */
function Background({
  provider,
  placeholder,
}: {
  provider: LessonRoadProvider;
  placeholder: string;
}): ReactNode {
  useNotifier(provider, (p) => p.currentUnit);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <CachedNetWorkImagePackaging
        url={provider.getBackgroundUrl('COVER')}
        width={Infinity}
        height={Infinity}
        fit="cover"
        placeholderStr={placeholder}
        errorStr={placeholder}
      />
    </div>
  );
}

/**
 * Lies over the lower edge of the road with pointer events off, so touches there still reach the
 * content beneath.
 */
function BottomPicture({
  provider,
  w,
}: {
  provider: LessonRoadProvider;
  w: (v: number) => number;
}): ReactNode {
  useNotifier(provider, (p) => p.currentUnit);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: w(88),
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      <CachedNetWorkImagePackaging
        url={provider.getBackgroundUrl('DISPLAY_COVER')}
        width={Infinity}
        height={w(88)}
        fit="cover"
        placeholderStr="assets/images/ic_cocos_reading_cloud.webp"
        errorStr="assets/images/ic_cocos_reading_cloud.webp"
      />
    </div>
  );
}

/** One lesson road screen; the math and the reading screens are this with their own state. */
export function LessonRoadScreen({
  args,
  create,
  track,
}: {
  args: LessonRoadArgs;
  /**
   * The callers pass a new arrow function on every render; it is left out of the dependencies
   * below, so that alone does not replace the provider.
   */
  create: () => LessonRoadProvider;
  track: RoadTrack;
}): ReactNode {
  const util = useScreenUtil();
  const provider = useStateObject(() => {
    const p = create();
    // The ids are set before the provider is handed out, so the first load already sends them.
    p.setRouteValues(args);
    return p;
  }, [args]);
  const style = ROAD_STYLES[provider.kind.businessType];
  const scale = util.scaleWidth;
  // Memoised so that context consumers are not redrawn by a render that changed none of these
  // values. With a scale of 0.5, w(88) gives 44.
  const value = useMemo<LessonRoadContextValue>(
    () => ({ provider, style, track, w: (v: number) => v * scale }),
    [provider, style, track, scale],
  );
  return (
    <LessonRoadContext.Provider value={value}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#fff' }}>
        <Background provider={provider} placeholder={style.background} />
        <LessonContentWidget />
        <LessonTopBar />
        <BottomPicture provider={provider} w={value.w} />
        <LessonTransitionWidget
          events={provider.kind.events}
          kind={style.transition}
          onProgress={(progress, length) => provider.setTransition(progress, length)}
        />
      </div>
    </LessonRoadContext.Provider>
  );
}
