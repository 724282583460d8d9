/*
 * Draws the full-screen level page: a top bar, the stages on the left and the cards of the shown
 * stage on the right. The screen computes the size factors first, then creates the provider, whose
 * content state decides between loading, failure and the lists. Taps go to the provider, and its
 * notifications redraw the parts that subscribe to it. Sizes come from one shared layout object,
 * so they are read during rendering and not stored at load time.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { AssetImage, ErrorIcon, registerBundledSvgs } from '@/components/asset';
import { PageLoadingOverlay } from '@/components/common_loading_widget';
import { useOverlayFocus } from '@/components/overlay';
import { PageStateWidget } from '@/components/page_state_widget';
import { HostDeviceValues } from '@/config/host_values';
import { WebUrls } from '@/config/web_urls';
import { argb } from '@/utils/color_util';
import { QaduFiveDataManager, QaduFiveLevelEnumExt } from '@/utils/qadu_level_data_manager';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { QaduFiveTrack } from '../qadu_five/qadu_five_track';
import { QaduLevelNewContentState, type QaduLevelInfoV5VOListItem } from './qadu_level_new_models';
import { QaduLevelNewProvider } from './qadu_level_new_provider';
import type { ShakeController } from './shake_controller';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_cocos_reading_net_error.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

const CN_FONT = '"FZLANTY_ZHONGJW", "Noto Sans SC", sans-serif';
const NUM_FONT = '"nunitoExtraBold", "Noto Sans", sans-serif';

/** The level page's size factors, recomputed at every build. */
export const QaduLevelNewLayout = {
  isPad: false,
  screenMin: 375,
  phoneScale: 1,
  padScale: 1,
  // Must run before anything reads a size in the same render. The factors live in a plain object,
  // so changing them redraws nothing by itself.
  initialSetting: (width: number, height: number): void => {
    const s = Math.min(width, height);
    // Only an explicit true selects the tablet sizes; an unset flag means phone.
    QaduLevelNewLayout.isPad = HostDeviceValues.isPad === true;
    QaduLevelNewLayout.screenMin = s;
    // Scales by the short side, so turning the device keeps the factor. A tablet with short side
    // 968 gets 0.5 × 968 / 242 = 2, and a phone with 750 gets 750 / 375 = 2. Only the factor of
    // the current device kind is updated, which is the one k reads.
    if (QaduLevelNewLayout.isPad) QaduLevelNewLayout.padScale = (0.5 * s) / 242;
    else QaduLevelNewLayout.phoneScale = s / 375;
  },
  get k(): number {
    return QaduLevelNewLayout.isPad ? QaduLevelNewLayout.padScale : QaduLevelNewLayout.phoneScale;
  },
  /** A size of the page: floor(X × k). */
  size: (x: number): number => Math.floor(x * QaduLevelNewLayout.k),
  /** A size of the top bar: X × s / 375 on phones, X × s / 400 on tablets. */
  bar: (x: number): number => {
    // Unlike size, the result is not rounded down. For a short side of 800, bar(44) is 88 on a
    // tablet.
    const s = QaduLevelNewLayout.screenMin;
    return QaduLevelNewLayout.isPad ? (x * s) / 400 : (x * s) / 375;
  },
  get barHeight(): number {
    const s = QaduLevelNewLayout.screenMin;
    // A short side of 375 gives 60 on a phone, and one of 968 gives 145.2 on a tablet. The content
    // below uses the same height as its top padding, so both change together.
    return QaduLevelNewLayout.isPad ? 0.15 * s : (60 * s) / 375;
  },
  get leftListGap(): number {
    // With factor 1 a phone gets 4, and with factor 2 a tablet gets 32.
    return QaduLevelNewLayout.size(QaduLevelNewLayout.isPad ? 16 : 4);
  },
};

/**
 * Another name for the same object and not a copy, so it shows the factors of the latest
 * initialSetting call.
 */
const L = QaduLevelNewLayout;

/**
 * Shows the back button without waiting for data, while the title, the current level and the link
 * to the stage explanation appear once a model is there.
 */
function TopBar({
  provider,
  onClose,
}: {
  provider: QaduLevelNewProvider;
  onClose: () => void;
}): ReactNode {
  // Selects the model object itself. A stage tap changes fields inside that object but not the
  // current level, which is all the bar takes from it.
  const model = useNotifier(provider, (p) => p.model);
  const b = L.bar;
  // Stays null until a load succeeds, and also afterwards if no stage holds the requested level.
  // The theme is then looked up with empty texts, and the level badge shows no title.
  const current = model?.currentLevel ?? null;
  const theme = QaduFiveDataManager.themeOf(current?.levelId ?? '', current?.title ?? '');
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: L.barHeight,
        display: 'flex',
        alignItems: 'flex-end',
        zIndex: 2,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onClose}
          style={{
            marginLeft: L.size(40),
            border: 0,
            padding: 0,
            background: 'none',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <AssetImage path="assets/images/ic_qadu_white_back.webp" width={b(44)} height={b(44)} />
        </button>
        {model && (
          <>
            <span style={{ width: b(12) }} />
            <h1
              style={{
                margin: 0,
                fontSize: b(20),
                fontFamily: CN_FONT,
                color: argb(0xf2111432),
                fontWeight: 400,
                whiteSpace: 'nowrap',
              }}
            >
              级别切换
            </h1>
            <span style={{ width: b(12) }} />
            <span
              style={{
                fontSize: b(14),
                fontFamily: CN_FONT,
                color: argb(0x73111432),
                whiteSpace: 'nowrap',
              }}
            >
              当前我在
            </span>
            <span style={{ width: b(2) }} />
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
                whiteSpace: 'nowrap',
              }}
            >
              {current?.title ?? ''}
            </span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              onClick={() =>
                UrlChannelUtils.gotoWeb(
                  `${WebUrls.getZORVHost()}gatekeeper/mrv-oxford-book-h5/levelExplain`,
                  true,
                )
              }
              style={{
                marginRight: b(50),
                height: b(40),
                borderRadius: b(16),
                padding: `0 ${b(16)}px`,
                background: '#fff',
                border: 0,
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
                flex: 'none',
              }}
            >
              <span
                style={{
                  fontSize: b(16),
                  fontFamily: CN_FONT,
                  color: argb(0xf2111432),
                  whiteSpace: 'nowrap',
                }}
              >
                5大阶段详解
              </span>
              <span style={{ width: b(2) }} />
              <AssetImage
                path="assets/images/ic_qadu_five_level_step_arrow.webp"
                width={b(18)}
                height={b(24)}
              />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the stage's picture, enlarged and tilted while selected. The error icon stands in when
 * there is no address or the picture fails to load.
 */
function StageIcon({ url, selected }: { url: string | null; selected: boolean }): ReactNode {
  // Once set, this is not cleared again, so the error icon stays for as long as the component is
  // mounted.
  const [failed, setFailed] = useState(false);
  const size = L.size(50);
  return (
    <div
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: selected ? 'scale(1.2) rotate(-16deg)' : 'none',
        transition: 'transform 300ms cubic-bezier(0.34, 1.56, 0.64, 1)',
      }}
    >
      {failed || !url ? (
        <ErrorIcon size={L.size(36)} />
      ) : (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          onError={() => setFailed(true)}
          style={{ objectFit: 'contain' }}
        />
      )}
    </div>
  );
}

/**
 * Draws one tab per group. The tab's position in the list is also the index handed to
 * updateSelectIndex, so groups must keep the order of the model's stages.
 */
function StageList({ provider }: { provider: QaduLevelNewProvider }): ReactNode {
  // Subscribes to the version because a stage tap changes the model in place; selecting the model
  // would yield the same object before and after the tap.
  useNotifier(provider, (p) => p.version);
  // Null matches no index, so no tab is marked when the requested level was not found.
  const current = provider.model?.currentIndex ?? null;
  const z = L.size;
  return (
    <div
      role="tablist"
      aria-label="阶段"
      style={{
        width: z(170),
        display: 'flex',
        flexDirection: 'column',
        gap: L.leftListGap,
        flex: 'none',
      }}
    >
      {provider.groups.map(({ stageInfo }, index) => {
        const selected = index === current;
        const ink = argb(selected ? 0xf2111432 : 0x73111432);
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={`${stageInfo.stage ?? ''} ${stageInfo.stageName ?? ''}`}
            onClick={() => provider.updateSelectIndex(index)}
            style={{
              position: 'relative',
              border: 0,
              padding: 0,
              background: 'none',
              cursor: 'pointer',
              height: z(50),
              textAlign: 'left',
            }}
          >
            <div
              style={{
                marginLeft: z(14),
                width: z(156),
                height: z(50),
                boxSizing: 'border-box',
                background: selected ? argb(0xffffe552) : '#fff',
                border: '2px solid #fff',
                borderRadius: z(25),
                padding: `0 ${z(24)}px 0 ${z(40)}px`,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <div style={{ flex: 1, minWidth: 0, fontFamily: CN_FONT, color: ink }}>
                <div
                  style={{
                    fontSize: z(10),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {stageInfo.stage ?? ''}
                </div>
                <div
                  style={{
                    fontSize: z(16),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {stageInfo.stageName ?? ''}
                </div>
              </div>
              <AssetImage
                path="assets/images/ic_qadu_level_select_right_arrow.webp"
                width={z(18)}
                height={z(24)}
              />
            </div>
            <div style={{ position: 'absolute', left: 0, top: 0 }}>
              <StageIcon url={stageInfo.unClickImg} selected={selected} />
            </div>
          </button>
        );
      })}
    </div>
  );
}

/** Splits a tag into its label and value: at a line break, else at the first space. */
export function splitTag(tag: string): { label: string; value: string } {
  if (tag.includes('\n')) {
    // Only the first two lines are used: "CEFR\nA1" gives the label "CEFR" and the value "A1", and
    // a third line would be dropped.
    const [label = '', value = ''] = tag.split('\n');
    return { label, value };
  }
  // Only the first space splits, so "Lexile 200L to 300L" gives "Lexile" and "200L to 300L", with
  // the later spaces kept in the value.
  const space = tag.indexOf(' ');
  if (space >= 0) return { label: tag.slice(0, space), value: tag.slice(space + 1) };
  // A tag without a space or a line break is all value; the empty label makes Chip draw it as a
  // single text.
  return { label: '', value: tag };
}

function Chip({ label, value, dark }: { label: string; value: string; dark: number }): ReactNode {
  const z = L.size;
  // Without a label the value stands alone in a bolder style, so no empty line is left above it.
  if (label === '')
    return (
      <span style={{ fontSize: z(14), fontWeight: 600, color: argb(0xff111432) }}>{value}</span>
    );
  return (
    <span
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: CN_FONT,
      }}
    >
      <span style={{ fontSize: z(14), color: argb(dark) }}>{label}</span>
      <span style={{ height: z(6) }} />
      <span style={{ fontSize: z(12), color: argb(0xff111432) }}>{value}</span>
    </span>
  );
}

/** Shakes its child: three damped swings over 500 ms. */
function QaduLevelShakeableWidget({
  controller,
  children,
}: {
  controller: ShakeController;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // A ref and not state, since marking a shake as running must not redraw the card.
  const running = useRef(false);
  useEffect(() => {
    const perform = (): void => {
      const el = ref.current;
      // A tap during a shake is ignored, so animations do not pile up. The check for animate keeps
      // a DOM without the Web Animations API from throwing.
      if (!el || running.current || typeof el.animate !== 'function') return;
      running.current = true;
      const frames: Keyframe[] = [];
      // Gives 31 frames, with v running from 0 to 1 inclusive. As the frames carry no offsets, the
      // browser spaces them evenly, about 16.7 ms apart over 500 ms.
      for (let i = 0; i <= 30; i++) {
        const v = i / 30;
        // The sine passes through three full periods, and the factor 1 - v lets them fade. At i =
        // 3, v is 0.1 and w about 0.951, which gives a shift of about 3.42 px and a turn of about
        // 0.068 rad. Both are zero in the first and last frames, so the child starts and ends in
        // its resting place without a jump.
        const w = Math.sin(v * Math.PI * 3 * 2);
        frames.push({
          transform: `translateX(${w * 4 * (1 - v)}px) rotate(${w * 0.08 * (1 - v)}rad)`,
        });
      }
      const animation = el.animate(frames, { duration: 500 });
      // The flag must be cleared on both endings. If only finishing did so, a cancelled animation
      // would block every later shake of this widget.
      animation.onfinish = () => (running.current = false);
      animation.oncancel = () => (running.current = false);
    };
    // The value returned by attach becomes the effect's cleanup, which React runs when the
    // controller changes or the widget is removed.
    return controller.attach(perform);
  }, [controller]);
  return <div ref={ref}>{children}</div>;
}

/**
 * Draws one level as a button: a coloured head, a white body with chips and two columns of texts,
 * and badges for locked and currently studied levels. A locked card stays clickable, since the
 * provider answers that tap with a message and a shake.
 */
function LevelCard({
  provider,
  level,
  onChosen,
}: {
  provider: QaduLevelNewProvider;
  level: QaduLevelInfoV5VOListItem;
  onChosen: () => void;
}): ReactNode {
  // The id is the key of the shake controller, so a level without one draws nothing. No hooks are
  // called in this component, so returning early does not upset their order.
  if (level.levelId === null) return null;
  const z = L.size;
  // The same object that chooseLevel shakes for this id. It is attached only while the lock is
  // drawn, as the shaking widget wraps nothing else.
  const controller = provider.shakeControllerOf(level.levelId);
  const dark = QaduFiveLevelEnumExt.getDarkColor(level.levelEnum);
  const light = QaduFiveLevelEnumExt.getLightColor(level.levelEnum);
  // A benchmark takes precedence over the tags and gives two chips even if one of its texts is
  // missing, which then shows as empty. The tags are used only without a benchmark, and if there
  // are none either, the chip row is left out.
  const chips = level.levelBenchmark
    ? [
        { label: 'CEFR', value: level.levelBenchmark.cefr ?? '' },
        { label: 'Lexile', value: level.levelBenchmark.lexile ?? '' },
      ]
    : level.tags.map(splitTag);
  // The body is narrower than the button to leave room for the badges. At factor 1 it is 234 - 24
  // = 210 wide, while the lock ends at 170 + 56 = 226 and the badge for the studied level at 162 +
  // 72 = 234. Each size is rounded down on its own, so the result can differ from z(210): at
  // factor 1.15 it is 269 - 27 = 242, not 241.
  const bodyWidth = z(234) - z(24);
  // At factor 1 this is min(210, 242) = 210, so the white part is exactly as wide as the coloured
  // head.
  const detailWidth = Math.min(bodyWidth, z(242));
  const band = z(4);
  // The border counts towards the fixed height of the white part. At factor 1, 178 less this 8 and
  // the top padding of 16 leaves 154 for chips and texts, and anything longer is cut off.
  const bottomBand = z(8);
  // Used for the head's upper corners and the body's lower ones, so that the two boxes read as one
  // rounded card.
  const R = z(34);
  return (
    <button
      type="button"
      aria-label={`${level.title ?? ''}${level.isOpen ? '' : '，未解锁'}${level.isCurrent ? '，正在学' : ''}`}
      onClick={() => {
        // The provider has already fired the level on the event bus when it returns true, so the
        // choice is sent before the page closes. On false the page stays open.
        if (provider.chooseLevel(level)) onChosen();
      }}
      style={{
        position: 'relative',
        width: z(234),
        flex: 'none',
        border: 0,
        padding: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        textAlign: 'left',
      }}
    >
      <div style={{ width: bodyWidth }}>
        <div
          style={{
            height: z(64),
            background: argb(dark),
            borderRadius: `${R}px ${R}px 0 0`,
            padding: `0 ${z(7)}px 0 ${z(6)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontFamily: CN_FONT,
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              fontSize: z(24),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {level.title ?? ''}
          </div>
          <div
            style={{
              fontSize: z(12),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {level.levelDesc ?? ''}
          </div>
        </div>
        <div
          style={{
            width: detailWidth,
            height: z(178),
            boxSizing: 'border-box',
            background: '#fff',
            borderRadius: `0 0 ${R}px ${R}px`,
            borderStyle: 'solid',
            borderColor: argb(light),
            borderWidth: `0 ${band}px ${bottomBand}px`,
            paddingTop: z(16),
            overflow: 'hidden',
          }}
        >
          {chips.length > 0 ? (
            <div
              style={{
                margin: `0 ${z(20)}px`,
                padding: `${z(12)}px ${z(26)}px`,
                background: argb(light),
                borderRadius: z(12),
                display: 'flex',
                justifyContent: 'space-between',
              }}
            >
              {chips.map((c, i) => (
                <Chip key={i} label={c.label} value={c.value} dark={dark} />
              ))}
            </div>
          ) : (
            <div />
          )}
          <div style={{ height: z(20) }} />
          <div
            style={{ margin: `0 ${z(4)}px`, display: 'flex', justifyContent: 'center', gap: z(4) }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: z(4) }}>
              {level.numDesc.map((line, i) => (
                <div
                  key={i}
                  style={{
                    height: z(18),
                    lineHeight: `${z(18)}px`,
                    fontSize: z(14),
                    fontWeight: 600,
                    color: argb(0xf2111432),
                    whiteSpace: 'nowrap',
                  }}
                >
                  {line}
                </div>
              ))}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: z(4), minWidth: 0 }}>
              {level.desc.map((line, i) => (
                <div
                  key={i}
                  style={{
                    height: z(18),
                    lineHeight: `${z(18)}px`,
                    fontSize: z(14),
                    color: argb(0x73111432),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {line}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
      {!level.isOpen && (
        <div style={{ position: 'absolute', left: z(170), bottom: z(18) }}>
          <QaduLevelShakeableWidget controller={controller}>
            <AssetImage
              path="assets/images/ic_qadu_level_new_lock.webp"
              width={z(56)}
              height={z(56)}
              alt="未解锁"
            />
          </QaduLevelShakeableWidget>
        </div>
      )}
      {level.isCurrent && (
        <div style={{ position: 'absolute', left: z(162), top: 0 }}>
          <AssetImage
            path="assets/images/ic_qadu_level_new_current_learn.webp"
            width={z(72)}
            height={z(72)}
            alt="正在学"
          />
        </div>
      )}
    </button>
  );
}

/**
 * Lays out the shown stage's cards in a row that scrolls sideways with its scrollbar hidden. The
 * position is part of each key, so two levels with the same id, or with none, do not clash.
 */
function LevelList({
  provider,
  onChosen,
}: {
  provider: QaduLevelNewProvider;
  onChosen: () => void;
}): ReactNode {
  // Follows the version for the same reason as the stage list: the shown stage changes inside an
  // unchanged model object.
  useNotifier(provider, (p) => p.version);
  // Null until a stage is selected; the row then keeps its height but holds no cards.
  const stage = provider.model?.currentStage ?? null;
  // At factor 1 this is 242 + 32 = 274. A card is 64 + 178 = 242 high and centred, which leaves 16
  // above and below. Vertical overflow is hidden, so taller cards need a matching change here or
  // they are clipped.
  const height = 242 * L.k + L.size(32);
  return (
    <div
      role="list"
      aria-label="级别"
      style={{
        flex: 1,
        minWidth: 0,
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        scrollbarWidth: 'none',
      }}
    >
      {stage?.levelInfoV5VOList.map((level, i) => (
        <div
          role="listitem"
          key={`${level.levelId ?? ''}-${i}`}
          style={{ height: '100%', display: 'flex' }}
        >
          <LevelCard provider={provider} level={level} onChosen={onChosen} />
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses between the loading overlay, the failure notice with its refresh button, and the two
 * lists. Choosing an open level closes the page through the same callback as the back button.
 */
function Content({
  provider,
  onClose,
}: {
  provider: QaduLevelNewProvider;
  onClose: () => void;
}): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  // Holds the model after a successful load and null otherwise. A later load brings a new object
  // and so triggers the effect below, while a stage tap keeps the object and does not.
  const version = useNotifier(provider, (p) =>
    p.contentState === QaduLevelNewContentState.success ? p.model : null,
  );
  // Reports the page once a load has succeeded, because pageLevel needs the selection made during
  // that load. The effect stands before the early returns below, since React requires the same
  // hooks to run in every render.
  useEffect(() => {
    if (state === QaduLevelNewContentState.success)
      QaduFiveTrack.levelPageShow(provider.pageLevel());
  }, [state, version, provider]);
  if (state === QaduLevelNewContentState.loading) {
    return <PageLoadingOverlay />;
  }
  // The refresh button runs the same query as the first load. The notice uses fixed sizes, not the
  // page's factors.
  if (state === QaduLevelNewContentState.failure) {
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <PageStateWidget
          data={{
            picture: (
              <AssetImage
                path="assets/images/ic_cocos_reading_net_error.webp"
                width={140}
                height={140}
              />
            ),
            message: '网络有问题，刷新下试试',
            buttonText: '刷新',
            messageTopMargin: 12,
            messageHeight: 20,
            messageFontSize: 14,
            buttonWidth: 204,
            buttonHeight: 48,
            buttonTopMargin: 16,
          }}
          onRetry={() => void provider.queryLevelListInfo()}
        />
      </div>
    );
  }
  // The top padding equals the bar's height because the bar is positioned absolutely and takes up
  // no space in this row. The bottom padding is 3% of the short side, for instance 11.25 for 375.
  const s = L.screenMin;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: L.barHeight,
        paddingBottom: 0.03 * s,
        paddingLeft: L.size(40),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <StageList provider={provider} />
      <div style={{ width: L.size(52), flex: 'none' }} />
      <LevelList provider={provider} onChosen={onClose} />
    </div>
  );
}

/** The level page over the road map; a chosen open level goes back on the app event bus. */
export function QaduLevelNewScreen({
  levelId,
  onClose,
}: {
  levelId: string;
  onClose: () => void;
}): ReactNode {
  const util = useScreenUtil();
  // Runs during rendering and ahead of the children, so the bar, the tabs and the cards of this
  // pass work with the same factors. Moved into an effect, it would come too late for the first
  // drawing.
  L.initialSetting(util.screenWidth, util.screenHeight);
  // The provider keeps the level id it was constructed with, so the id is listed as a dependency.
  const provider = useStateObject(() => new QaduLevelNewProvider(levelId), [levelId]);
  const page = useRef<HTMLDivElement>(null);
  // Takes the ref of the dialog's root element. While the page is open the focus stays inside it,
  // and on closing it returns to the element that had it before. The root's tabIndex of -1 lets
  // code focus it without adding a tab stop.
  useOverlayFocus(page);
  // The bar follows the content and has its own z-index, so it lies above the lists. It is drawn
  // in each content state, which keeps the back button on the page during loading and after a
  // failure.
  return (
    <div
      ref={page}
      role="dialog"
      aria-modal="true"
      aria-label="级别切换"
      tabIndex={-1}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: argb(0xfff7f8ff),
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AssetImage
          path="assets/images/ic_qadu_level_bottom_tree.webp"
          style={{ width: '100%', height: 'auto' }}
        />
      </div>
      <Content provider={provider} onClose={onClose} />
      <TopBar provider={provider} onClose={onClose} />
    </div>
  );
}
