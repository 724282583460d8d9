/*
 * Draws the bar laid over the top of the road map, with a back button, a pill naming the current
 * level and shortcut buttons for the header cards. The pill and the shortcuts subscribe to the
 * provider separately, each with its own selector, while the bar itself only does the layout and
 * passes its props on. Leaving the screen and opening the level page are left to the callbacks
 * given by the parent; a shortcut opens its web page directly through ServerLinks. Two scales are
 * in play: one sizes the bar's contents, the other only its outer margins.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { argb } from '@/utils/color_util';
import { QaduFiveDataManager } from '@/utils/qadu_level_data_manager';
import { ServerLinks } from '@/utils/server_links';
import { QaduFiveLessonCardType, type QaduFiveLevel } from '../qadu_five_models';
import type { QaduFiveProvider } from '../qadu_five_provider';
import { QaduFiveTrack } from '../qadu_five_track';
import type { Scale } from './qadu_five_context';
import { CN_FONT, NUM_FONT } from './qadu_five_header_cards';

export interface BarProps {
  provider: QaduFiveProvider;
  /** Design lengths of the bar and the pill. */
  b: Scale;
  /** The road-map scale (the two outer margins). */
  s: Scale;
  /**
   * Used as a plain pixel height, without going through either scale. The contents are aligned to
   * the bottom edge, so extra height turns into free space above them.
   */
  barHeight: number;
  onBack: () => void;
  onOpenLevelPage: (level: QaduFiveLevel) => void;
}

/**
 * The pill is as wide as its contents up to the space left between the neighbors. When that runs
 * short the course name gives way with an ellipsis, because it may shrink to 0 while the level
 * badge is fixed. The radius of 20 is half the height of 40, which makes the ends fully round.
 */
function RoundedCornerWidget({
  provider,
  b,
  onOpenLevelPage,
}: Pick<BarProps, 'provider' | 'b' | 'onOpenLevelPage'>): ReactNode {
  const level = useNotifier(provider, (p) => p.level);
  // The theme colors only the level badge, which is drawn once there is a level with a name.
  const theme = QaduFiveDataManager.getQaduFiveDataModel(level);
  const open = (): void => {
    // aria-disabled only announces the state; unlike the disabled attribute it does not stop
    // clicks. This guard is what keeps a tap from doing anything before the level is known.
    if (!level) return;
    // Recorded with the level being left, before the level page opens and a different one can be
    // chosen.
    QaduFiveTrack.lessonLevelSwitchClick(level);
    onOpenLevelPage(level);
  };
  return (
    <button
      type="button"
      aria-label={`切换级别：牛津阅读树英语启蒙 ${level?.levelShortName ?? ''}`}
      aria-disabled={level ? undefined : true}
      onClick={open}
      style={{
        height: b(40),
        borderRadius: b(20),
        padding: `0 ${b(12)}px`,
        background: '#fff',
        border: 0,
        display: 'flex',
        alignItems: 'center',
        maxWidth: '100%',
        minWidth: 0,
        cursor: level ? 'pointer' : 'default',
      }}
    >
      <AssetImage path="assets/images/ic_qadu_oxford_logo.webp" width={b(24)} height={b(24)} />
      <span style={{ width: b(2) }} />
      <span
        style={{
          fontSize: b(14),
          fontFamily: CN_FONT,
          color: argb(0xf2111432),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        牛津阅读树英语启蒙
      </span>
      <span style={{ width: b(2) }} />
      {level && level.levelName !== '' && (
        <>
          <span
            style={{
              height: b(15),
              lineHeight: `${b(15)}px`,
              padding: `0 ${b(11)}px`,
              background: argb(theme.darkColor),
              color: '#fff',
              fontSize: b(10),
              fontFamily: NUM_FONT,
              borderRadius: b(8),
              flex: 'none',
            }}
          >
            {level.levelShortName}
          </span>
          <span style={{ width: b(8) }} />
        </>
      )}
      <AssetImage path="assets/images/ic_qadu_more_level.webp" width={b(16)} height={b(16)} />
    </button>
  );
}

function Shortcuts({ provider, b, s }: Pick<BarProps, 'provider' | 'b' | 's'>): ReactNode {
  // Stays null until a lesson list exists. The next line treats that like an empty list, so
  // neither case leaves a gap or a right margin in the bar.
  const cards = useNotifier(provider, (p) => p.lessonListModel?.defaultCardList ?? null);
  if (!cards || cards.length === 0) return null;
  return (
    <div style={{ display: 'flex', gap: b(10), marginRight: s(40), flex: 'none' }}>
      {cards.map((card, i) => {
        // There are just two looks: a card of any type other than mustRead gets the family picture
        // and label. A new card type would therefore need its own branch here.
        const mustRead = card.cardType === QaduFiveLessonCardType.mustRead;
        return (
          <button
            key={i}
            type="button"
            aria-label={mustRead ? '家长必读' : '牛津树家族'}
            onClick={() => {
              // A card with a missing or empty jumpUrl still shows its button, but tapping it does
              // nothing.
              if (card.jumpUrl) ServerLinks.openWeb(card.jumpUrl, true, 'QaduFiveBar');
            }}
            style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
          >
            {mustRead ? (
              <AssetImage
                path="assets/images/ic_qadu_five_parent_read.webp"
                width={b(52)}
                height={b(40)}
              />
            ) : (
              <AssetImage
                path="assets/images/ic_qadu_five_qadu_family.webp"
                width={b(71)}
                height={b(40)}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The bar over the road map: back, the level pill and the header-card shortcuts. */
export function QaduFiveBarWidget(props: BarProps): ReactNode {
  // The back button and the shortcuts keep their size, and the middle block takes the rest. Its
  // minWidth of 0 is needed for the pill to shrink on narrow screens instead of pushing the
  // shortcuts off the edge.
  const { b, s, barHeight, onBack } = props;
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: barHeight,
        display: 'flex',
        alignItems: 'flex-end',
        zIndex: 6,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          marginLeft: s(40),
          border: 0,
          padding: 0,
          background: 'none',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <AssetImage path="assets/images/ic_qadu_white_back.webp" width={b(44)} height={b(44)} />
      </button>
      <span style={{ width: b(8), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <RoundedCornerWidget
          provider={props.provider}
          b={b}
          onOpenLevelPage={props.onOpenLevelPage}
        />
      </div>
      <Shortcuts provider={props.provider} b={b} s={s} />
    </div>
  );
}
