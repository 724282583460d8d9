/*
 * Renders the profile tab from a single MinePageProvider that the screen creates and hands down.
 * The sections select their part of its state with useNotifier: the user row and banners read the
 * person info, the two grids read their prepared groups. Taps leave through host events, server
 * links or tapGridItem and write nothing back to the provider. Design sizes are turned into pixels
 * by ScreenUtil.aw during render.
 */
import { useEffect, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import {
  MethodHostNotify,
  MRVMethodHostNotifyClickEvent,
} from '@/channel/methods/method_host_notify';
import { AssetImage, assetUrl, registerBundledSvgs } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { UserProvider } from '@/config/user_provider';
import {
  MinePageEvent,
  MinePageUtil,
  ProfileLinks,
  copyWithToast,
  loggedInUidText,
  tapGridItem,
  type MinePageGridGroup,
  type MinePageGridItem,
  type PersonalBannerModel,
} from '@/model/parent_center';
import { LayoutCachedNetWorkImagePackaging } from '@/components/network_image';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { MineEquityCard } from './equity_card/mine_equity_card';
import { MinePageProvider } from './mine_page_provider';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_mine_*.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

/**
 * The named face comes first and the shared family list serves as its fallback.
 */
const FONT = `"FZLANTY_ZHONGJW", ${FONT_FAMILY}`;
const TEXT = '#111432';
const GREY = 'rgba(17, 20, 50, 0.45)';
const AVATAR_PLACEHOLDER = 'assets/images/ic_mine_header_pic_placeholder.png';
/**
 * One shared array, so the banner selector returns the same reference whenever there are no
 * banners; a literal [] would be a new value on each call.
 */
const NO_BANNERS: readonly PersonalBannerModel[] = [];
const BANNER_PLACEHOLDER = 'assets/images/bg_qadu_five_placeholder.webp';

/**
 * Removes the browser's button look while the element stays a real button for keyboard and screen
 * reader use. It is spread first in each style, so later keys win, as the medal button's padding
 * does.
 */
const bare = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
} as const;

/**
 * Colours and icon depend on `sex`; text other than 'boy' or 'girl' gives a transparent chip with
 * no icon and the normal text colour.
 */
function SexAgeChip({ sex, birthday }: { sex: string; birthday: string }): ReactNode {
  const aw = ScreenUtil.aw;
  const age = MinePageUtil.zelvShowAgeFromBirthday(birthday);
  // Narrowing to these two words matters because `kind` becomes part of the icon's file name
  // below; other text must not reach that path.
  const kind = sex === 'boy' ? 'boy' : sex === 'girl' ? 'girl' : null;
  // An age of '0' is drawn as a single space, and white-space 'pre' keeps that space from
  // collapsing, so the chip holds its place in the row.
  return (
    <span
      style={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: aw(2),
        height: aw(20),
        padding: `0 ${aw(6)}px`,
        borderRadius: aw(10),
        background: kind === 'boy' ? '#DCEBFF' : kind === 'girl' ? '#FFE1EC' : 'transparent',
        fontSize: aw(12),
        color: kind === 'boy' ? '#2F7BEA' : kind === 'girl' ? '#E8508A' : TEXT,
        whiteSpace: 'pre',
      }}
    >
      {kind && (
        <AssetImage path={`assets/images/ic_mine_sex_${kind}.png`} width={aw(12)} height={aw(12)} />
      )}
      {age === '0' ? ' ' : age}
    </span>
  );
}

function UserRow({ provider }: { provider: MinePageProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  // Null before the first answer and again after a null answer. The row still renders then, with
  // the placeholder avatar, the default name and an empty sex and birthday.
  const info = useNotifier(provider, (p) => p.personInfo);
  // Read from the singleton during render. Nothing here subscribes to it, so a new uid shows with
  // the next render; the number and its copy button appear only for a uid above 0.
  const uid = UserProvider.instance.uid;
  const uidText = loggedInUidText();
  // Decides between two avatars: a picture gets a round crop and a white ring, while no picture
  // gets the placeholder with a camera badge. Both sit in the same button, so either one opens the
  // profile editor.
  const header = info?.headerUrl ?? '';
  const avatarSize = aw(64);
  // The middle column and the name carry minWidth 0, which lets flex items shrink below their
  // content. Without it a long nickname would push the medal button aside instead of ending in an
  // ellipsis.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(12),
        padding: `${aw(16)}px 0 0 ${aw(20)}px`,
      }}
    >
      <button
        type="button"
        aria-label="编辑资料"
        onClick={() =>
          MethodHostNotify.mrvClickEvent(MRVMethodHostNotifyClickEvent.editUserInfo, 'mine')
        }
        style={{ ...bare, position: 'relative', flexShrink: 0 }}
      >
        {header !== '' ? (
          <span
            style={{
              display: 'block',
              width: avatarSize,
              height: avatarSize,
              borderRadius: '50%',
              overflow: 'hidden',
              border: `${aw(2)}px solid #fff`,
            }}
          >
            <CachedNetWorkImagePackaging
              url={header}
              width={avatarSize}
              height={avatarSize}
              fit="cover"
              placeholderStr={AVATAR_PLACEHOLDER}
              errorStr={AVATAR_PLACEHOLDER}
            />
          </span>
        ) : (
          <>
            <AssetImage path={AVATAR_PLACEHOLDER} width={avatarSize} height={avatarSize} />
            <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
              <AssetImage path="assets/images/ic_m_camera.png" width={aw(20)} height={aw(20)} />
            </span>
          </>
        )}
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(6), minWidth: 0 }}>
          <span
            style={{
              minWidth: 0,
              fontFamily: FONT,
              fontSize: aw(20),
              color: TEXT,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {info?.nickname ?? '灵趣宝宝'}
          </span>
          <SexAgeChip sex={info?.sex ?? ''} birthday={info?.birthday ?? ''} />
          <AssetImage
            path={
              UserProvider.instance.isWechatLogin
                ? 'assets/images/ic_mine_page_icon_weixin.png'
                : 'assets/images/ic_mine_page_icon_phone.png'
            }
            width={aw(18)}
            height={aw(18)}
          />
        </div>
        {uid > 0 && (
          <button
            type="button"
            aria-label={`复制学号 ${uidText}`}
            onClick={() => void copyWithToast(uidText)}
            style={{
              ...bare,
              display: 'flex',
              alignItems: 'center',
              gap: aw(4),
              alignSelf: 'flex-start',
            }}
          >
            <span style={{ fontSize: aw(12), color: GREY }}>{`学号：${uidText}`}</span>
            <AssetImage path="assets/svg/ic_mine_uid_copy.svg" width={aw(14)} height={aw(14)} />
          </button>
        )}
      </div>
      <button
        type="button"
        aria-label="勋章"
        onClick={() => MethodHostNotify.mrvClickEvent(MRVMethodHostNotifyClickEvent.badge, 'mine')}
        style={{
          ...bare,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `${aw(6)}px ${aw(10)}px ${aw(6)}px ${aw(12)}px`,
          borderRadius: `${aw(20)}px 0 0 ${aw(20)}px`,
          background: 'rgba(255,255,255,0.7)',
        }}
      >
        <AssetImage path="assets/images/ic_mine_medal.png" width={aw(28)} height={aw(28)} />
      </button>
    </div>
  );
}

/** The profile card: the user row over the equity row, reaching under the status bar. */
function MinePageUserInfoEquityCard({ provider }: { provider: MinePageProvider }): ReactNode {
  // The media data feeds the top padding, which keeps the user row below the status bar while the
  // card's background runs up behind it.
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // If no URL comes back, the image is left out and the plain yellow background shows alone.
  const background = assetUrl('assets/images/bg_mine_vip_card.webp');
  return (
    <header
      style={{
        paddingTop: UiFitUtil.getPortraitStatusBarHeight(util.mediaData),
        backgroundColor: '#FFE07A',
        backgroundImage: background ? `url("${background}")` : undefined,
        backgroundSize: 'cover',
        borderRadius: `0 0 ${aw(24)}px ${aw(24)}px`,
      }}
    >
      <UserRow provider={provider} />
      <MineEquityCard provider={provider} />
    </header>
  );
}

/**
 * One banner button, either alone in the wide form or as half of a pair. `position` counts from 1
 * and goes into both tracking events and the label, so it must match the banner's place on screen.
 */
function BannerItem({
  banner,
  position,
  big,
}: {
  banner: PersonalBannerModel;
  position: number;
  big: boolean;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // A banner without a link is still drawn and tracked; the fallback gives the tracking calls and
  // openServerLink a string in that case.
  const jump = banner.bannerJumpUrl ?? '';
  // Every build of a banner counts as one exposure.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render of the item, not just the
    // first. Adding a list would lower the exposure counts.
    MinePageEvent.bannerExposureEvent(jump, position);
  });
  // The height follows from the width by a fixed ratio, so the space is reserved before the
  // picture loads. A big item 311 px wide and a small one 150 px wide both come out about 102 px
  // high, as 311 / 3.0625 and 150 / 1.4732 nearly agree.
  return (
    <button
      type="button"
      aria-label={`热门活动${position}`}
      onClick={() => {
        // Tracked before the link opens, since opening it may take the user away from this page.
        MinePageEvent.bannerClickEvent(jump, position);
        ProfileLinks.openServerLink(jump);
      }}
      style={{
        ...bare,
        display: 'block',
        flex: 1,
        minWidth: 0,
        aspectRatio: String(big ? 3.0625 : 1.4732142857142858),
        borderRadius: aw(12),
        overflow: 'hidden',
      }}
    >
      <LayoutCachedNetWorkImagePackaging
        url={(big ? banner.bannerBigPicUrl : banner.bannerSmallPicUrl) ?? ''}
        fit="fill"
        placeholderBuilder={() => (
          <AssetImage
            path={BANNER_PLACEHOLDER}
            fit="cover"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      />
    </button>
  );
}

function MinePageBannerWidget({ provider }: { provider: MinePageProvider }): ReactNode {
  const banners = useNotifier(provider, (p) => p.personInfo?.operationLocations ?? NO_BANNERS);
  const aw = ScreenUtil.aw;
  const first = banners[0];
  // Without banners the whole section disappears, heading and margins included.
  if (first === undefined) return null;
  // At most two banners are shown: a list of five uses entries 0 and 1. A lone banner takes the
  // big picture and ratio, while a pair takes the small ones side by side.
  const second = banners[1];
  return (
    <section
      aria-label="热门活动"
      style={{
        margin: `${aw(16)}px ${aw(16)}px 0`,
        padding: aw(16),
        borderRadius: aw(16),
        background: '#fff',
      }}
    >
      <h2
        style={{
          margin: `0 0 ${aw(12)}px`,
          fontFamily: FONT,
          fontSize: aw(16),
          fontWeight: 'normal',
        }}
      >
        热门活动
      </h2>
      {second === undefined ? (
        <BannerItem banner={first} position={1} big />
      ) : (
        <div style={{ display: 'flex', gap: aw(11) }}>
          <BannerItem banner={first} position={1} big={false} />
          <BannerItem banner={second} position={2} big={false} />
        </div>
      )}
    </section>
  );
}

function MinePageGridItemWidget({ item }: { item: MinePageGridItem }): ReactNode {
  const aw = ScreenUtil.aw;
  // The red dot is hidden from assistive technology, so the button's label states the same news in
  // words. The dot is placed relative to the icon's span and sticks out by 2 units at its top
  // right corner.
  return (
    <li>
      <button
        type="button"
        aria-label={item.hasDot ? `${item.title}，有新内容` : item.title}
        onClick={() => tapGridItem(item)}
        style={{
          ...bare,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: aw(6),
          padding: `${aw(8)}px 0`,
        }}
      >
        <span style={{ position: 'relative', width: aw(28), height: aw(28) }}>
          <AssetImage path={item.icon} width={aw(28)} height={aw(28)} />
          {item.hasDot && (
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                top: -aw(2),
                right: -aw(2),
                width: aw(8),
                height: aw(8),
                borderRadius: '50%',
                background: '#FF4D4F',
              }}
            />
          )}
        </span>
        <span
          style={{
            maxWidth: '100%',
            fontFamily: FONT,
            fontSize: aw(12),
            color: TEXT,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.title}
        </span>
      </button>
    </li>
  );
}

/**
 * `bottom` adds space below the group. Groups have only a top margin otherwise, so the last one on
 * the page needs it to keep clear of the scroll area's end.
 */
function GridGroup({ group, bottom }: { group: MinePageGridGroup; bottom: boolean }): ReactNode {
  const aw = ScreenUtil.aw;
  // The columns use minmax(0, 1fr) so they can shrink below their text; a long title then ends in
  // an ellipsis instead of widening its column. Six items fill one row of four and one of two.
  // Titles double as React keys, so they must be unique within a group.
  return (
    <section
      aria-label={group.title}
      style={{
        margin: `${aw(16)}px ${aw(16)}px ${bottom ? aw(16) : 0}px`,
        padding: `${aw(16)}px ${aw(8)}px ${aw(8)}px`,
        borderRadius: aw(16),
        background: '#fff',
      }}
    >
      <h2
        style={{
          margin: `0 ${aw(8)}px ${aw(8)}px`,
          fontFamily: FONT,
          fontSize: aw(16),
          fontWeight: 'normal',
          color: TEXT,
        }}
      >
        {group.title}
      </h2>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          rowGap: aw(4),
        }}
      >
        {group.items.map((item) => (
          <MinePageGridItemWidget key={item.title} item={item} />
        ))}
      </ul>
    </section>
  );
}

function LearningHelperGrid({ provider }: { provider: MinePageProvider }): ReactNode {
  // The provider puts a new group object in this field on each rebuild instead of changing the old
  // one, so a new reference signals new content.
  const group = useNotifier(provider, (p) => p.learningHelperGroup);
  return <GridGroup group={group} bottom={false} />;
}

/**
 * The last section of the page, hence the bottom margin.
 */
function MineServeGrid({ provider }: { provider: MinePageProvider }): ReactNode {
  const group = useNotifier(provider, (p) => p.mineServeGroup);
  return <GridGroup group={group} bottom />;
}

/** The parent's profile tab: profile and equity cards, banners and the two service grids. */
export function MinePageScreen(): ReactNode {
  // The result is not used here. The sections below are not memoized, so a re-render of the screen
  // reaches them too and they read ScreenUtil.aw again.
  useScreenUtil();
  // All sections must share this one instance; a second provider would run its own refreshes and
  // could show different data.
  const provider = useStateObject(() => new MinePageProvider());
  // This element is the page's scroll container, so the profile card scrolls away together with
  // the grids.
  return (
    <main
      style={{
        height: '100%',
        minHeight: '100vh',
        overflowY: 'auto',
        background: '#F5F6FA',
        fontFamily: FONT,
        color: TEXT,
      }}
    >
      <MinePageUserInfoEquityCard provider={provider} />
      <MinePageBannerWidget provider={provider} />
      <LearningHelperGrid provider={provider} />
      <MineServeGrid provider={provider} />
    </main>
  );
}
