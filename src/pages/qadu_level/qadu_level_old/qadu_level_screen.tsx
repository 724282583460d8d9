/*
 * Draws the old level page: a header, a carousel of level cards and a start button, with loading,
 * failure and empty views in their place when there are no cards to show. The screen creates the
 * provider, and its content state picks the view. Inside the carousel, Embla owns the scroll
 * position and reports a newly selected slide to the provider, whose selected index then decides
 * which card is drawn at full size. Starting reports the active level to the host before the page
 * is left.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useNotifier, useStateObject } from '@/base/state';
import { HostTransport } from '@/channel/bridge';
import { MethodHostNotify } from '@/channel/methods/method_host_notify';
import { AssetImage, registerBundledSvgs } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { PageStateWidget } from '@/components/page_state_widget';
import { useNavigator } from '@/routes/navigator';
import type { QaduLevelArgs } from '@/routes/route_args';
import type { ScreenProps } from '@/routes/lazy_screen';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { QaduLevelContentState, type QaduLevelItem } from './qadu_level_models';
import { QaduLevelProvider } from './qadu_level_provider';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>(
    ['@/assets/svg/ic_current_tag.svg', '@/assets/svg/ic_cocos_reading_net_error.svg'],
    { eager: true, query: '?raw', import: 'default' },
  ),
);

/**
 * Scales a design size to the screen. React adds the unit to plain numbers in a style, but sizes
 * inside strings such as a two-value padding must spell out px themselves.
 */
type W = (v: number) => number;

/**
 * One shared array, because a fresh `[]` in each render would change the identity of `levels`,
 * rebuild `onSelect` and subscribe it again.
 */
const NO_LEVELS: QaduLevelItem[] = [];

function useLeave(): () => void {
  const navigator = useNavigator();
  return () => {
    // Decided at the moment of leaving: with a page beneath, this one is popped; as the bottom
    // page, it asks the host to close the view.
    if (navigator.canPop) navigator.pop();
    else HostTransport.instance.closeView(true);
  };
}

/**
 * One labelled figure on a card. At 115 wide, two fit in a row of the 284 left by the card's
 * padding (316 - 2 * 16) and a third does not, so four make two rows. Two rows of 34 fill the 68
 * left in height (88 - 2 * 10), so a taller item or a fifth one would overflow the block.
 */
function LevelInfoItem({
  label,
  value,
  unit,
  w,
}: {
  label: string;
  value: string;
  /**
   * An empty unit leaves out its element together with the margin, so the value moves fully to the
   * right.
   */
  unit: string;
  w: W;
}): ReactNode {
  // The label keeps its full width, and a long value is cut with an ellipsis in the space that
  // remains.
  return (
    <div style={{ width: w(115), height: w(34), display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: w(12), color: '#6b6d80', whiteSpace: 'nowrap' }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: w(14),
          color: '#111432',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      {unit !== '' && (
        <span style={{ marginLeft: w(5), fontSize: w(12), color: '#6b6d80' }}>{unit}</span>
      )}
    </div>
  );
}

/**
 * One slide's content. `current` and `selected` are independent: opened at the first level and
 * swiped to the second, the first card keeps the tag while the second is enlarged.
 */
function LevelCard({
  level,
  current,
  selected,
  w,
}: {
  level: QaduLevelItem;
  /**
   * Shows the tag and extends the accessible name; it does not set `aria-current`, which follows
   * `selected`.
   */
  current: boolean;
  /**
   * Other cards are drawn at 0.8, so 316 appears as 252.8. A transform leaves the layout size
   * alone, so slide widths and snap positions do not shift with the selection.
   */
  selected: boolean;
  w: W;
}): ReactNode {
  // A value that ends in a digit, such as "3", gets the year unit; one that ends in other text, or
  // an empty one, gets none.
  const base = level.englishBase ?? '';
  // The blocks are placed absolutely from the card's top, so a change in one does not push the
  // others. Three target lines start at 159 (143 + 16) and end at 219, inside the card's 246.
  // Counts that are null show as 0.
  return (
    <div
      role="group"
      aria-label={`${level.levelName}${current ? '，当前级别' : ''}`}
      aria-current={selected ? 'true' : undefined}
      style={{
        position: 'relative',
        width: w(316),
        height: w(246),
        transform: `scale(${selected ? 1 : 0.8})`,
        transition: 'transform 200ms ease-out',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage path="assets/images/ic_board_level.webp" width={w(316)} height={w(246)} />
      </div>
      {current && (
        <div style={{ position: 'absolute', left: w(33), top: 0 }}>
          <AssetImage
            path="assets/svg/ic_current_tag.svg"
            width={w(55.5)}
            height={w(34)}
            alt="当前"
          />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: w(17),
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: w(24),
          color: '#111432',
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {level.levelName}
      </div>
      <div
        style={{
          position: 'absolute',
          top: w(56),
          left: 0,
          right: 0,
          height: w(88),
          boxSizing: 'border-box',
          padding: `${w(10)}px ${w(16)}px`,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-around',
        }}
      >
        <LevelInfoItem label="英语基础:" value={base} unit={/\d$/.test(base) ? '年' : ''} w={w} />
        <LevelInfoItem
          label="重点单词:"
          value={String(level.highFrequencyWord ?? 0)}
          unit="个"
          w={w}
        />
        <LevelInfoItem label="趣味精讲:" value={String(level.audioReading ?? 0)} unit="本" w={w} />
        <LevelInfoItem label="常用句型:" value={String(level.expandReading ?? 0)} unit="句" w={w} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: w(143),
          left: 0,
          right: 0,
          height: w(170),
          boxSizing: 'border-box',
          padding: `${w(16)}px ${w(30)}px ${w(30)}px ${w(40)}px`,
        }}
      >
        {level.learnTargets.list.map((t, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', height: w(20) }}>
            <span style={{ width: w(4), height: w(4), background: '#ffc700', flex: 'none' }} />
            <span
              style={{
                marginLeft: w(12),
                fontSize: w(10),
                color: '#111432',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {t}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Links the scroll position with the provider: a swipe or arrow key makes Embla select a slide,
 * `onSelect` stores its level and index, and the notification redraws the cards.
 */
function Carousel({ provider, w }: { provider: QaduLevelProvider; w: W }): ReactNode {
  // Null until a load has succeeded.
  const levels = useNotifier(provider, (p) => p.levels) ?? NO_LEVELS;
  const selected = useNotifier(provider, (p) => p.selectedIndex);
  // `containScroll: false` lets the first and last cards rest in the centre and gives each slide
  // its own snap point, which `onSelect` relies on when it uses a snap index as a level index. The
  // start index is clamped to the list: index 2 of 3 levels stays 2, and an empty list gives 0
  // rather than -1.
  const [viewport, api] = useEmblaCarousel({
    loop: false,
    align: 'center',
    duration: 30,
    startIndex: Math.min(Math.max(0, provider.selectedIndex), Math.max(0, levels.length - 1)),
    containScroll: false,
  });
  // Memoised so that the effect below subscribes again just when the carousel, the levels or the
  // provider change.
  const onSelect = useCallback(() => {
    if (!api) return;
    const index = api.selectedScrollSnap();
    const level = levels[index];
    // Passes on the code as the provider holds it, so a first level recoded to 19 is reported as
    // 19, not 0. An index without a level is ignored.
    if (level) provider.setActiveLevel(level.level, index);
  }, [api, levels, provider]);
  useEffect(() => {
    // The API is undefined until the viewport element is mounted; being a dependency, its arrival
    // runs the effect again.
    if (!api) return;
    api.on('select', onSelect);
    return () => {
      // Must receive the same function that was given to `on`; otherwise old handlers would stay
      // attached and report from outdated levels.
      api.off('select', onSelect);
    };
  }, [api, onSelect]);
  // Has to stay below the hooks, which React needs to run in the same order in each render.
  if (levels.length === 0) return null;
  // A slide is 326 wide before scaling: the card's 316 plus 5 of padding on both sides. With
  // border-box sizing the padding comes out of the slot, which leaves exactly the card's width.
  const slot = w(316) + 2 * w(5);
  return (
    <div
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}
    >
      <div
        ref={viewport}
        role="region"
        tabIndex={0}
        style={{ overflow: 'hidden', width: '100%' }}
        aria-roledescription="carousel"
        aria-label="级别"
        onKeyDown={(event) => {
          // Swipes move the carousel by touch; the arrow keys do it from the keyboard.
          if (event.key === 'ArrowLeft') api?.scrollPrev();
          else if (event.key === 'ArrowRight') api?.scrollNext();
          else return;
          // Reached for the two arrow keys alone, to stop the browser from scrolling as well;
          // other keys returned above and keep their normal effect.
          event.preventDefault();
        }}
      >
        <div style={{ display: 'flex' }}>
          {levels.map((level, i) => (
            <div
              key={`${level.level}-${i}`}
              style={{
                flex: `0 0 ${slot}px`,
                padding: `0 ${w(5)}px`,
                boxSizing: 'border-box',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <LevelCard
                level={level}
                current={level.level === provider.currentLevelCode}
                selected={i === selected}
                w={w}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The old level page ("/qadu_level"): a carousel of levels and the start button. */
export function QaduLevelScreen({ args }: ScreenProps<QaduLevelArgs>): ReactNode {
  const util = useScreenUtil();
  // A new function in each render, so it should not be listed as a hook dependency.
  const w: W = (v) => util.setWidth(v);
  // Both constructor inputs are listed as dependencies, because the provider's level code and
  // version are readonly and it cannot be pointed at another level later.
  const provider = useStateObject(
    () => new QaduLevelProvider(args.levelCode, args.version),
    [args.levelCode, args.version],
  );
  // One state shows one view. The carousel is mounted for `hasData` alone, so a reload unmounts it
  // and the next one starts from the newly selected index.
  const state = useNotifier(provider, (p) => p.contentState);
  // Empty until an answer is read; it is filled even when that answer has no levels, since the
  // provider stores the title before it checks the list.
  const title = useNotifier(provider, (p) => p.title);
  const leave = useLeave();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The host is told first, while the provider still holds the selection, for example code 2 with
  // the name "L2" after a swipe to that level; leaving follows 300 ms later.
  const start = (): void => {
    MethodHostNotify.clickEventWithData({
      levelCode: provider.activeLevelCode,
      levelName: provider.getLevelName(),
    });
    setTimeout(() => {
      if (mounted.current) leave();
    }, 300);
  };
  // Fixed positioning gives the page its own stacking context, so the background's z-index of -1
  // puts it behind the content but not behind the page. The header keeps its height and the body
  // takes the rest. Retry in the failure view starts a new refresh; in the empty view it does
  // nothing.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, zIndex: -1 }}>
        <AssetImage
          path="assets/images/bg_qadu_level.webp"
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
      <header
        style={{
          height: w(50),
          paddingLeft: w(20),
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={leave}
          style={{
            marginLeft: w(10),
            border: 0,
            padding: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <AssetImage path="assets/images/ic_cocos_lesson_back.webp" width={w(44)} height={w(44)} />
        </button>
        <h1
          style={{
            margin: `0 0 0 ${w(4)}px`,
            fontSize: w(18),
            fontWeight: 600,
            color: '#111432',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {state === QaduLevelContentState.loading && (
          <div style={{ margin: 'auto', width: 100, height: 100 }}>
            <CommonLoadingWidget />
          </div>
        )}
        {state === QaduLevelContentState.failure && (
          <PageStateWidget
            data={{
              picture: (
                <AssetImage
                  path="assets/images/ic_cocos_reading_net_error.webp"
                  width={w(140)}
                  height={w(140)}
                />
              ),
              message: '网络有问题，刷新下试试',
              buttonText: '刷新',
              buttonWidth: w(204),
            }}
            onRetry={() => void provider.refreshLevelData()}
          />
        )}
        {state === QaduLevelContentState.empty && (
          <PageStateWidget
            data={{
              picture: (
                <AssetImage
                  path="assets/images/ic_cocos_reading_net_error.webp"
                  width={w(100)}
                  height={w(100)}
                />
              ),
              message: '暂无内容',
              messageTopMargin: w(8),
              messageHeight: w(20),
              messageFontSize: w(14),
              backgroundColor: 0xffffffff,
            }}
            onRetry={() => undefined}
          />
        )}
        {state === QaduLevelContentState.hasData && (
          <>
            <Carousel provider={provider} w={w} />
            <div style={{ height: w(64), display: 'flex', justifyContent: 'center', flex: 'none' }}>
              <button
                type="button"
                onClick={start}
                style={{
                  width: w(220),
                  height: w(64) - w(18),
                  border: '2px solid #fff',
                  borderRadius: w(30),
                  background: 'linear-gradient(#ffdd12, #ffbe1d)',
                  fontSize: w(16),
                  color: '#713700',
                  cursor: 'pointer',
                }}
              >
                开始学习
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
