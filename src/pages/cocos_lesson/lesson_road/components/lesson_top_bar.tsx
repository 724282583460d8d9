/*
 * Renders the bar over the top left of a road: a back button and, when there are at least two
 * units, a pill that names the current one. The bar takes the unit list, the current unit and its
 * index from the provider through useNotifier. A tap on the pill opens the sheet through
 * OverlayManager with the provider's values; a pick closes the overlay first and then goes back
 * into the provider through switchToUnit. The back button plays its click and leaves the road 200
 * ms later.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { HostTransport } from '@/channel/bridge';
import { AssetImage } from '@/components/asset';
import { OverlayManager, useOverlayFocus } from '@/components/overlay';
import { barrierStyle } from '@/components/overlay/barrier_style';
import { TouchScaleWidget } from '@/components/touch_scale_widget';
import { useNavigator } from '@/routes/navigator';
import { AudioPlayerUtil } from '@/utils/audio_player_util';
import { argb } from '@/utils/color_util';
import type { LessonUnitInfo } from '../lesson_models';
import type { LessonRoadProvider } from '../lesson_road_provider';
import { CN_FONT } from '../road_style';
import { CocosUtils } from '../track_math_package';
import { useLessonRoad } from './lesson_road_context';

/**
 * The backgrounds are used in turn, so the fifth unit starts again at the first. NumberBadge takes
 * the remainder by 4, which has to change together with the length of this list.
 */
const BADGES = [
  'assets/images/ic_reading_lesson_item_first.webp',
  'assets/images/ic_reading_lesson_item_second.webp',
  'assets/images/ic_reading_lesson_item_third.webp',
  'assets/images/ic_reading_lesson_item_fourth.webp',
];

/**
 * Lays the number over its background by stretching an absolutely placed span across the box. The
 * flex value 'none' keeps the badge at its size when a flex row runs short of room.
 */
function NumberBadge({
  index,
  size,
  fontSize,
}: {
  /**
   * Counts from 0 while the badge shows one more: index 4 gives image 4 % 4 = 0 and the text 5. It
   * must not be negative, as -1 % 4 stays -1 and finds no image.
   */
  index: number;
  /**
   * Pixels that are already scaled: the sheet passes w(44), the pill w(32).
   */
  size: number;
  fontSize: number;
}): ReactNode {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <AssetImage path={BADGES[index % 4]!} width={size} height={size} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize,
        }}
      >
        {index + 1}
      </span>
    </div>
  );
}

/** The unit switch sheet; it shows the units and the unit id of the moment it opened. */
export function LessonSwitchSheet({
  unitList,
  currentUnitId,
  onSelect,
  onClose,
  w,
}: {
  /**
   * Null is drawn as an empty list, so the sheet can be open without units.
   */
  unitList: readonly LessonUnitInfo[] | null;
  currentUnitId: string;
  /**
   * Called only for an unlocked unit that is not the current one; the tap handler of the row
   * filters out the rest.
   */
  onSelect: (unit: LessonUnitInfo, index: number) => void;
  onClose: () => void;
  /**
   * Scales design units to pixels. The scroll effect depends on it, so a function made anew on
   * each render would start the scroll again each time.
   */
  w: (v: number) => number;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  useOverlayFocus(sheet);
  // Scrolls the current unit's row to the top of the list. Effects run after the rows are in the
  // DOM, so the query can find them; without a matching unit the index is -1 and the list stays
  // where it is.
  useEffect(() => {
    const index = unitList?.findIndex((u) => u.unitId === currentUnitId) ?? -1;
    // Looks the row up by position and not by unit id, so the selector does not depend on the
    // characters of an id. The data-row attribute below must carry the same index.
    const row =
      index >= 0 ? list.current?.querySelector<HTMLElement>(`[data-row="${index}"]`) : null;
    // offsetTop is measured from the nearest positioned ancestor, so the list has to stay
    // absolutely positioned. Taking off w(6) keeps the list's top padding visible: the first row
    // lies at w(6) and scrolls to 0, the third at w(126) and scrolls to w(120). The optional call
    // skips environments whose elements have no scrollTo.
    if (row && list.current)
      list.current.scrollTo?.({ top: row.offsetTop - w(6), behavior: 'smooth' });
  }, [unitList, currentUnitId, w]);
  // A click on the barrier closes the sheet. The dialog stops its own clicks from bubbling,
  // otherwise a tap on a locked row or on the background picture would close it too.
  return (
    <div
      style={{ ...barrierStyle, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={onClose}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label="切换单元"
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'relative', width: w(356), height: w(310), fontFamily: CN_FONT }}
      >
        <div style={{ position: 'absolute', left: w(36), top: w(34) }}>
          <AssetImage
            path="assets/images/bg_reading_lesson_switch_dialog.webp"
            width={w(284)}
            height={w(276)}
          />
        </div>
        <div style={{ position: 'absolute', left: '50%', top: 0, transform: 'translateX(-50%)' }}>
          <AssetImage
            path="assets/images/ic_reading_switch_lesson_top.webp"
            width={w(150)}
            height={w(56)}
          />
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            right: w(20),
            top: w(20),
            border: 0,
            padding: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <AssetImage
            path="assets/images/bg_reading_lesson_switch_close.webp"
            width={w(36)}
            height={w(36)}
          />
        </button>
        <div
          ref={list}
          role="list"
          style={{
            position: 'absolute',
            left: w(52),
            right: w(52),
            top: w(64),
            bottom: w(36),
            overflowY: 'auto',
            paddingTop: w(6),
            boxSizing: 'border-box',
            scrollbarWidth: 'none',
          }}
        >
          {(unitList ?? []).map((unit, index) => {
            // Null counts as locked, just like false.
            const unlocked = unit.hasUnlocked === true;
            // A unit without an id is never the current one, since currentUnitId is always a
            // string.
            const current = unit.unitId === currentUnitId;
            // The current unit is tested first, so a tap on it does nothing and plays no tip even
            // when it is locked. A locked row stays an enabled button because its tap has to play
            // the tip.
            const tap = (): void => {
              if (current) return;
              if (unlocked) onSelect(unit, index);
              else AudioPlayerUtil.playAsset('audio/audio_cocos_lesson_lock_tips.mp3');
            };
            // The index is part of the key because unit ids may be null or repeated, and React
            // needs distinct keys among siblings.
            return (
              <div role="listitem" key={`${unit.unitId ?? ''}-${index}`} data-row={index}>
                <button
                  type="button"
                  aria-label={`${unit.chineseName ?? ''}${current ? '，当前学习' : ''}${unlocked ? '' : '，未解锁'}`}
                  aria-current={current ? 'true' : undefined}
                  onClick={tap}
                  style={{
                    position: 'relative',
                    width: '100%',
                    height: w(60),
                    border: 0,
                    padding: 0,
                    background: 'none',
                    cursor: 'pointer',
                    opacity: unlocked ? 1 : 0.6,
                    display: 'flex',
                    alignItems: 'center',
                    textAlign: 'left',
                  }}
                >
                  <div
                    style={{
                      position: 'absolute',
                      left: w(30),
                      right: w(18),
                      top: w(6),
                      bottom: w(6),
                      background: '#fff',
                      borderRadius: w(24),
                      boxSizing: 'border-box',
                      border: current ? `${w(4)}px solid ${argb(0xffffb601)}` : 'none',
                    }}
                  />
                  <div style={{ position: 'absolute', left: w(18) }}>
                    <NumberBadge index={index} size={w(44)} fontSize={w(18)} />
                  </div>
                  <span
                    style={{
                      position: 'absolute',
                      left: w(68),
                      right: w(32),
                      fontSize: w(18),
                      color: argb(0xf2111432),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {unit.chineseName ?? ''}
                  </span>
                  {current && (
                    <span
                      style={{
                        position: 'absolute',
                        right: w(18) + 12,
                        top: w(6),
                        padding: '2px 6px',
                        background: '#ff6b4a',
                        border: '1px solid #fff',
                        borderRadius: '12px 12px 12px 0',
                        color: '#fff',
                        fontSize: w(12),
                      }}
                    >
                      当前学习
                    </span>
                  )}
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the sheet as an overlay and ties its callbacks to the provider; each call has its own slot
 * and handle.
 */
function openSwitchSheet(provider: LessonRoadProvider, w: (v: number) => number): void {
  // Only an empty list stops the opening; null goes on and gives a sheet without rows.
  if (provider.unitList && provider.unitList.length === 0) return;
  // The callbacks go into open before open has returned the handle they are to close. The slot
  // bridges this gap: they look up slot.close when they run, and until it is filled a close does
  // nothing and reports false.
  const slot: { close: () => boolean } = { close: () => false };
  // Closes the sheet before the provider is told to switch, so the dialog does not stay over the
  // road while it changes. The index that the sheet passes as second argument is not needed here.
  const select = (unit: LessonUnitInfo): void => {
    slot.close();
    provider.switchToUnit(unit.unitId ?? '');
  };
  const handle = OverlayManager.instance.open(
    () => (
      <LessonSwitchSheet
        unitList={provider.unitList}
        currentUnitId={provider.unitId}
        onSelect={select}
        onClose={() => slot.close()}
        w={w}
      />
    ),
    (h) => h.close(),
  );
  // From here on the close button, the barrier and a pick all reach the real handle.
  slot.close = () => handle.close();
}

/** Back, and with more than one unit the current-unit pill that opens the switch. */
export function LessonTopBar(): ReactNode {
  const { provider, w } = useLessonRoad();
  const navigator = useNavigator();
  // The list decides whether the pill is there at all; the unit and the index below fill it.
  const unitList = useNotifier(provider, (p) => p.unitList);
  const unit = useNotifier(provider, (p) => p.currentUnit);
  const unitIndex = useNotifier(provider, (p) => p.currentUnitIndex);
  // A ref and not state: the delayed back step has to read the value of the moment it runs, and a
  // change must not cause a render.
  const mounted = useRef(true);
  // Only the cleanup does any work; the empty dependency list keeps it from running on mere
  // updates.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Sounds the click at once and leaves 200 ms later. The page can go away in between, so the
  // timer checks again before it closes anything.
  const back = (): void => {
    CocosUtils.playNormalClick();
    setTimeout(() => {
      // Gone already (the system back was quicker): nothing more to close.
      if (!mounted.current) return;
      // With a page underneath only the road is popped; with nothing to pop the host is asked to
      // close its view.
      if (navigator.canPop) navigator.pop();
      else HostTransport.instance.closeView(true);
    }, 200);
  };
  // The pill's paddings keep the name clear of its neighbours. On the left the badge covers w(32),
  // while the text starts after w(4) + w(30) = w(34). On the right the arrow lies between w(20)
  // and w(32) from the edge, inside the w(40) left free there. A change to the badge or the arrow
  // needs the matching padding changed too.
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        display: 'flex',
        alignItems: 'flex-start',
        zIndex: 10,
      }}
    >
      <div style={{ marginLeft: w(10), marginTop: w(10) }}>
        <TouchScaleWidget pressedScale={0.9}>
          <button
            type="button"
            aria-label="返回"
            onClick={back}
            style={{
              border: 0,
              padding: 0,
              background: 'none',
              cursor: 'pointer',
              display: 'block',
            }}
          >
            <AssetImage
              path="assets/images/ic_cocos_lesson_back.webp"
              width={w(44)}
              height={w(44)}
            />
          </button>
        </TouchScaleWidget>
      </div>
      {unitList && unitList.length > 1 && (
        <div style={{ marginLeft: 8, marginTop: w(10) + w(6) }}>
          <TouchScaleWidget pressedScale={0.9}>
            <button
              type="button"
              aria-label={`切换单元，当前${unitIndex + 1} ${unit?.chineseName ?? ''}`}
              onClick={() => openSwitchSheet(provider, w)}
              style={{
                position: 'relative',
                border: 0,
                padding: 0,
                background: 'none',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                height: w(32),
              }}
            >
              <div style={{ position: 'absolute', left: 0 }}>
                <NumberBadge index={unitIndex} size={w(32)} fontSize={w(12)} />
              </div>
              <div
                style={{
                  marginLeft: w(4),
                  height: w(28),
                  boxSizing: 'border-box',
                  padding: `0 ${w(20) + w(20)}px 0 ${w(30)}px`,
                  background: 'rgba(255,255,255,0.8)',
                  border: '2px solid #fff',
                  borderRadius: w(13),
                  display: 'flex',
                  alignItems: 'center',
                  fontSize: w(14),
                  color: argb(0xf2111432),
                  fontFamily: CN_FONT,
                  whiteSpace: 'nowrap',
                }}
              >
                {unit?.chineseName ?? ''}
              </div>
              <div
                style={{
                  position: 'absolute',
                  right: w(8) + w(12),
                  top: '50%',
                  transform: 'translateY(-50%)',
                }}
              >
                <AssetImage
                  path="assets/images/ic_reading_switch_arrow.webp"
                  width={w(12)}
                  height={w(12)}
                />
              </div>
            </button>
          </TouchScaleWidget>
        </div>
      )}
    </div>
  );
}
