/*
 * Renders the study page's sections as one pull-to-refresh list. `Piece` picks a layout by section
 * type and turns the section's cards into keyed views; the same key, prefixed with the section's
 * place and type, is the id under which a card's exposure is reported. Taps report to the tracker
 * and open a link or a page. Scroll offset and pull distance are state of the list widget, which
 * hands them to its owner as one position.
 */
import { Fragment, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { LottieView } from '@/components/lottie_view';
import { useScrollContainer } from '@/components/virtual_list';
import { RefreshList, type HeaderIndicator, type HeaderState } from '@/components/refresh';
import loading from '@/assets/lottie/lottie_common_loading.json';
import {
  StudyCardType,
  StudyCardTypeExt,
  type StudyCardInfoModel,
  type StudyCardRightsData,
  type StudyNoRightsExpandModel,
} from '@/model/study';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ServerLinks } from '@/utils/server_links';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { StudyCardSectionType, type StudySectionData } from '../study_page_provider';
import { STATUS_OFFER, STATUS_OWNED, StudyPageTrack } from '../study_page_track';
import {
  StudyPageMoreCard,
  StudyPageNoRightsExpandCard,
  StudyPageRightsBigCardWidget,
  StudyPageRightsStyleCard,
  StudyQaduCard,
} from './study_cards';
import { StudyExposureContext } from './study_exposure';
import { StudyPageHeaderWidget } from './study_welcome_header';
import { HEADING_FONT, StudyColors as C } from './study_ui';

const TAG = 'StudyPageScrollWidget';
const ACTIVATE_PAGE = 'ruzezuravuziv://wireless/open_activate_page';
const aw = (v: number): number => ScreenUtil.aw(v);

/**
 * Passes `send` to the context's `once` under `key`. The effect runs again when one of its three
 * inputs changes, so callers give a `send` with a stable identity; an inline arrow would lead to a
 * call of `once` after each render.
 */
function useExposure(key: string, send: () => void): void {
  const exposure = useContext(StudyExposureContext);
  useEffect(() => exposure.once(key, send), [exposure, key, send]);
}

function bigColours(type: StudyCardType): { backgroundColor: number; buttonColor: number } {
  return type === StudyCardType.physicalBooks
    ? { backgroundColor: C.booksBackground, buttonColor: C.booksButton }
    : { backgroundColor: C.otherBackground, buttonColor: C.otherButton };
}

/**
 * Adds no element around its children, so the card itself is the flex item that the gap in `Cards`
 * applies to, and a null child takes up no gap.
 */
function Exposed({
  id,
  send,
  children,
}: {
  id: string;
  send: () => void;
  children: ReactNode;
}): ReactNode {
  useExposure(id, send);
  return children;
}

function RightsCard({ card, id }: { card: StudyCardRightsData; id: string }): ReactNode {
  // Depends on the type alone: a reload that brings a new object of the same type keeps this
  // callback, and the exposure effect does not rerun for it.
  const expose = useCallback(
    () => StudyPageTrack.exposeCardOfType(card.type, STATUS_OWNED),
    [card.type],
  );
  // A card that matches none of the branches keeps this null and draws nothing.
  let body: ReactNode = null;
  // Tested first, so `rightsInfo` wins over `cardInfo` whatever the card's type is.
  if (card.rightsInfo) {
    const info = card.rightsInfo;
    body = (
      <StudyQaduCard
        info={info}
        exposureKey={id}
        onClickReport={() => StudyPageTrack.clickCardRightsData(card)}
      />
    );
  } else if (card.cardInfo && card.type === StudyCardType.physicalBooks) {
    // The constant keeps the narrowed type inside the tap handler; TypeScript does not carry the
    // check on `card.cardInfo` into a callback.
    const info = card.cardInfo;
    body = (
      <StudyPageRightsBigCardWidget
        {...bigColours(StudyCardType.physicalBooks)}
        card={info}
        onTap={() => {
          ServerLinks.open(info.jumpUrl, TAG);
          StudyPageTrack.clickCardInfoModel(info);
        }}
      />
    );
  } else if (card.cardInfo && card.type === StudyCardType.more) {
    const info = card.cardInfo;
    body = (
      <StudyPageMoreCard
        card={info}
        onTap={() => {
          // The target is fixed; the jump address of the card's info is not used here.
          UrlChannelUtils.gotoContentCardList('study');
          StudyPageTrack.clickCardInfoModel(info);
        }}
      />
    );
  }
  return (
    <Exposed id={id} send={expose}>
      {body}
    </Exposed>
  );
}

/**
 * The type decides the target: physical books go to the activation page and ignore the card's own
 * `jumpUrl`, which the other types open.
 */
function openOffer(card: StudyCardInfoModel): void {
  StudyPageTrack.clickCardInfoModel(card);
  if (card.type === StudyCardType.physicalBooks) UrlChannelUtils._openUrl(ACTIVATE_PAGE);
  else ServerLinks.open(card.jumpUrl, TAG);
}

/**
 * `big` chooses the widget only; both forms share the exposure and the tap handling.
 */
function OfferCard({
  card,
  id,
  big,
}: {
  card: StudyCardInfoModel;
  id: string;
  big: boolean;
}): ReactNode {
  const expose = useCallback(
    () => StudyPageTrack.exposeCardOfType(card.type, STATUS_OFFER),
    [card.type],
  );
  return (
    <Exposed id={id} send={expose}>
      {big ? (
        <StudyPageRightsBigCardWidget
          {...bigColours(card.type)}
          card={card}
          onTap={() => openOffer(card)}
        />
      ) : (
        <StudyPageRightsStyleCard card={card} onTap={() => openOffer(card)} />
      )}
    </Exposed>
  );
}

/**
 * Defined once for the module, so its identity does not change between renders and `TrialCard`
 * needs no `useCallback`.
 */
const exposeTrial = (): void => StudyPageTrack.exposeExpandCard();

function TrialCard({ card, id }: { card: StudyNoRightsExpandModel; id: string }): ReactNode {
  return (
    <Exposed id={id} send={exposeTrial}>
      <StudyPageNoRightsExpandCard
        card={card}
        onTap={() => {
          StudyPageTrack.clickCardExpandModel();
          ServerLinks.open(card.jumpUrl, TAG);
        }}
      />
    </Exposed>
  );
}

/** Consecutive cards of a piece, 20 apart. */
function Cards({ children }: { children: ReactNode[] }): ReactNode {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: aw(20) }}>{children}</div>;
}

/**
 * Keys of cards by what they show, so that a reload that puts another card at a
 * place makes a new view (and a new exposure) for it; repeats of one card count up.
 */
function keyedByContent<T>(items: readonly T[], shows: (item: T) => string): [string, T][] {
  // Cards A, B, A get the keys A#0, B#0, A#1. The number counts repeats, not places, so B keeps
  // its key and its view when another card is put before it. The count starts afresh with each
  // call, so keys are unique within one list only.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = shows(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return [`${base}#${n}`, item];
  });
}

/**
 * The title comes from `rightsInfo`, else from `cardInfo`, else it is empty; untitled cards of one
 * type are then told apart by their repeat number.
 */
const rightsShows = (c: StudyCardRightsData): string =>
  `${StudyCardTypeExt.wireValue(c.type)}/${c.rightsInfo?.cardTitle ?? c.cardInfo?.cardTitle ?? ''}`;
const offerShows = (c: StudyCardInfoModel): string => `${c.cardType}/${c.cardTitle}`;
const trialShows = (c: StudyNoRightsExpandModel): string => `${c.title}/${c.jumpUrl}`;

function Piece({ section, index }: { section: StudySectionData; index: number }): ReactNode {
  // Two sections can hold the same card and so produce the same key; the section's index and type
  // keep their exposure ids apart.
  const id = (card: string): string => `${index}/${section.sectionType}/${card}`;
  switch (section.sectionType) {
    case StudyCardSectionType.welcome:
      return <StudyPageHeaderWidget welcome={section.welcome} />;
    case StudyCardSectionType.hasRights:
      return (
        <Inset label="我的课程">
          <Cards>
            {keyedByContent(section.rightsList, rightsShows).map(([k, c]) => (
              <RightsCard key={k} card={c} id={id(k)} />
            ))}
          </Cards>
        </Inset>
      );
    case StudyCardSectionType.noRights_small:
      return (
        <Inset label="探索更多">
          <h2
            style={{
              margin: `0 0 ${aw(16)}px`,
              fontFamily: HEADING_FONT,
              fontSize: aw(18),
              fontWeight: 'normal',
              color: argb(C.title),
            }}
          >
            探索更多
          </h2>
          <Cards>
            {keyedByContent(section.cardList, offerShows).map(([k, c]) => (
              <OfferCard key={k} card={c} big={false} id={id(k)} />
            ))}
          </Cards>
        </Inset>
      );
    // Reads the same `cardList` as the small section but shows no heading: 推荐课程 is only the
    // accessible name.
    case StudyCardSectionType.noRights_big:
      return (
        <Inset label="推荐课程">
          <Cards>
            {keyedByContent(section.cardList, offerShows).map(([k, c]) => (
              <OfferCard key={k} card={c} big id={id(k)} />
            ))}
          </Cards>
        </Inset>
      );
    case StudyCardSectionType.noRights_expand:
      return (
        <Inset label="体验课程">
          <Cards>
            {keyedByContent(section.expandList, trialShows).map(([k, c]) => (
              <TrialCard key={k} card={c} id={id(k)} />
            ))}
          </Cards>
        </Inset>
      );
  }
}

function Inset({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <section aria-label={label} style={{ padding: `${aw(16)}px ${aw(24)}px` }}>
      {children}
    </section>
  );
}

/**
 * The status bar's height counts twice: in the pull needed to trigger and as the animation's top
 * margin. With a bar of 24, a refresh triggers at aw(64) + 24, and the animation fills exactly the
 * part below the bar.
 */
function refreshHeader(statusBar: number): HeaderIndicator {
  const size = aw(64);
  return {
    triggerOffset: aw(64) + statusBar,
    clamping: false,
    safeArea: false,
    processedDuration: 1000,
    position: 'behind',
    // Null in these two states removes the animation and its status role from the page while no
    // refresh is going on.
    build: (state: HeaderState) =>
      state === 'inactive' || state === 'done' ? null : (
        <div
          role="status"
          aria-label="正在刷新"
          style={{ width: size, height: size, marginTop: statusBar }}
        >
          <LottieView animationData={loading} />
        </div>
      ),
  };
}

/** Follows the refresh list's own scroller; the listener goes before the scroller does. */
function ScrollReporter({ onTop }: { onTop: (top: number) => void }): ReactNode {
  // Null without a scroll container; the effect then attaches nothing and runs again when an
  // element appears. This has to be rendered inside the `RefreshList` to find that list's
  // scroller.
  const scroller = useScrollContainer()?.element ?? null;
  useEffect(() => {
    if (!scroller) return undefined;
    const listen = (): void => onTop(scroller.scrollTop);
    scroller.addEventListener('scroll', listen, { passive: true });
    return () => scroller.removeEventListener('scroll', listen);
  }, [scroller, onTop]);
  return null;
}

/** The sections as a pull-to-refresh list; every card reports its exposure each time the list is built anew. */
export function StudyPageScrollWidget({
  sections,
  statusBar,
  onScroll,
  onRefresh,
}: {
  sections: readonly StudySectionData[];
  statusBar: number;
  onScroll: (position: number) => void;
  onRefresh: () => Promise<void>;
}): ReactNode {
  // The indicator is stored with the bar height it was built for, so the list gets the same object
  // on each render until that height changes.
  const [header, setHeader] = useState(() => ({ statusBar, indicator: refreshHeader(statusBar) }));
  // Setting state while rendering makes React redo this render at once, before the children see
  // the old header. The comparison is what stops the repetition.
  if (header.statusBar !== statusBar) setHeader({ statusBar, indicator: refreshHeader(statusBar) });
  const [pull, setPull] = useState(0);
  const [top, setTop] = useState(0);
  // One signed number for both movements: scrolled down by 120 gives 120, pulled by 30 at the top
  // gives -30. It also runs after the first render, reporting 0, and again whenever `onScroll`
  // gets a new identity, so the owner should pass a stable function.
  useEffect(() => onScroll(top - pull), [onScroll, top, pull]);

  return (
    <RefreshList
      header={header.indicator}
      onRefresh={onRefresh}
      onPullOffset={setPull}
      ariaLabel="学习"
    >
      <ScrollReporter onTop={setTop} />
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        {sections.map((s, i) => (
          <Fragment key={`${i}/${s.sectionType}`}>
            <Piece section={s} index={i} />
          </Fragment>
        ))}
        <div style={{ height: aw(40), flex: 'none' }} />
        <div style={{ flex: 1 }} />
      </div>
    </RefreshList>
  );
}
