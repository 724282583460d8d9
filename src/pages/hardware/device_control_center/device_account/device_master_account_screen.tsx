/*
 * Shows which account is the pen's main one, which is logged in, and what each kind may do. The
 * screen takes the serial number from its route arguments and ties a provider to it; `Body`
 * follows that provider and picks the loading, failure or content view. `AccountContent` compares
 * the two accounts to decide on cards, tags and hints, and builds them from the small components
 * above it. A retry goes back to the provider, whose notifications redraw `Body`.
 */
import { useState, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { isHttpUrl } from '@/components/network_image';
import type {
  DeviceAccountInfoModel,
  DeviceAccountItem,
} from '@/model/device/device_account_info_model';
import type { ScreenProps, SnArgs } from '@/routes';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { copyWithToast } from '../device_management/components/clipboard';
import { BundledOr, CopyIcon, StatusDot } from '../device_management/components/icons';
import { TITLE_FONT } from '../device_management/components/setting_rows';
import { CenteredLoading, SettingsPage } from '../device_management/components/settings_page';
import { LoadFailedView } from '../components/load_failed_view';
import {
  DeviceMasterAccountProvider,
  DeviceMasterAccountState,
  isSameAccount,
} from './device_master_account_provider';

/**
 * Drawn through `BundledOr` with a `PersonPicture` as its fallback, like the two pictures below.
 */
const AVATAR_PLACEHOLDER = 'assets/images/ic_mine_header_pic_placeholder.png';
const MASTER_PICTURE = 'assets/images/ic_account_master.webp';
const OTHERS_PICTURE = 'assets/images/ic_account_others.webp';
/**
 * Minus 6 degrees (6 × π / 180 ≈ 0.1047); the negative sign turns the avatar counterclockwise.
 */
const AVATAR_TILT_RADIANS = -0.10471975511965977;
const PALE_YELLOW = '#FFF6CC';
const LIGHT_GREEN = '#D9F5E3';
const GREEN_TEXT = '#1E9E55';
const HINT_GREY = '#F5F6FA';

/**
 * The titles also serve as React keys in `PrivilegeCard`, so they must stay distinct. `tint`
 * colours only the fallback figure, not the bundled picture.
 */
const PRIVILEGES = [
  {
    title: '主账号',
    description: '使用设备产生的点读记录、学习进度将统一汇总至主账号进行分析和展示。',
    picture: MASTER_PICTURE,
    tint: '#FFE552',
  },
  {
    title: '其他账号',
    description: '仅可对设备进行控制，无法获取设备产生的相关数据。',
    picture: OTHERS_PICTURE,
    tint: '#C9D3F2',
  },
] as const;

/** A user id as plain decimal digits, never in exponent form. */
export function userIdText(userId: number): string {
  // `BigInt` throws on a fraction or NaN, so the check has to come first: 10086 goes through
  // `BigInt`, while 1.5 goes through `String`.
  return Number.isSafeInteger(userId) ? BigInt(userId).toString() : String(userId);
}

/**
 * Drawn on a 40 by 40 grid that the view box scales to `size`. The disc and the figure share one
 * `tint`; the disc's lower opacity sets them apart.
 */
function PersonPicture({ size, tint }: { size: number; tint: string }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <circle cx="20" cy="20" r="20" fill={tint} opacity="0.35" />
      <circle cx="20" cy="16" r="6" fill={tint} />
      <path d="M9.5 31c1.6-5.2 5.6-8 10.5-8s8.9 2.8 10.5 8" fill={tint} />
    </svg>
  );
}

/** The account's picture over the placeholder, which also stands in when it fails or there is none. */
function AvatarPicture({ url, size }: { url: string; size: number }): ReactNode {
  // Holds the address that failed rather than a flag: when `url` changes, the old value no longer
  // matches and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const usable = isHttpUrl(url) && failed !== url;
  // Also kept as an address, so a new `url` brings the placeholder back until its own picture has
  // loaded.
  const [loaded, setLoaded] = useState<string | null>(null);
  // The image is mounted but transparent while it loads, since it must be in the page for `onLoad`
  // to fire. The placeholder goes in the same render that makes the image opaque, so no gap shows
  // between them. After an error the image is removed and the placeholder stays.
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      {loaded !== url && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <BundledOr
            path={AVATAR_PLACEHOLDER}
            width={size}
            fallback={<PersonPicture size={size} tint="#FFC83D" />}
          />
        </div>
      )}
      {usable && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded === url ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}

function Avatar({ url }: { url: string }): ReactNode {
  const aw = ScreenUtil.aw;
  // The border lies inside the box because of `border-box`, so the picture gets what is left: at a
  // scale of 1, 52 less 2 on each side is 48.
  return (
    <div
      aria-hidden="true"
      style={{
        width: aw(52),
        height: aw(52),
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: aw(16),
        border: `${aw(2)}px solid #fff`,
        boxShadow: `0 ${aw(2)}px ${aw(8)}px rgba(0,0,0,0.08)`,
        background: PALE_YELLOW,
        overflow: 'hidden',
        transform: `rotate(${AVATAR_TILT_RADIANS}rad)`,
      }}
    >
      <AvatarPicture url={url} size={aw(52) - aw(4)} />
    </div>
  );
}

function Tag({
  text,
  background,
  color,
}: {
  text: string;
  background: string;
  color: string;
}): ReactNode {
  // The tag neither shrinks nor wraps its text, so in a tight row the phone number beside it has
  // to give way.
  const aw = ScreenUtil.aw;
  return (
    <span
      style={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        height: aw(22),
        padding: `0 ${aw(6)}px`,
        borderRadius: aw(6),
        background,
        color,
        fontSize: aw(12),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function MasterTag(): ReactNode {
  return (
    <Tag text="主账号" background={argb(Palette.primaryYellow)} color={argb(Palette.titleText)} />
  );
}

function CurrentTag(): ReactNode {
  return <Tag text="当前账号" background={LIGHT_GREEN} color={GREEN_TEXT} />;
}

function UserIdRow({ userId }: { userId: number }): ReactNode {
  const aw = ScreenUtil.aw;
  // The same text is shown and copied, so the clipboard matches what the user reads, apart from
  // the label.
  const id = userIdText(userId);
  // The button's padding widens the area that can be pressed, and the equal negative margin takes
  // that space out of the layout again. At a scale of 1 the 16 px icon reacts over 24 px yet still
  // fits the 17 px row.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: aw(17), gap: aw(4) }}>
      <span
        style={{ fontSize: aw(12), color: argb(Palette.secondaryText), whiteSpace: 'nowrap' }}
      >{`学号：${id}`}</span>
      <button
        type="button"
        className="kit-pressable"
        aria-label="复制学号"
        onClick={() => void copyWithToast(id)}
        style={{
          border: 'none',
          background: 'none',
          padding: aw(4),
          margin: -aw(4),
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <CopyIcon size={aw(16)} />
      </button>
    </div>
  );
}

/**
 * The dot is drawn with `online` set for either hint, so it says nothing about the pen's
 * connection or about whether the accounts match.
 */
function HintBar({ text }: { text: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: aw(40),
        padding: `0 ${aw(14)}px`,
        borderRadius: aw(12),
        background: HINT_GREY,
        gap: aw(4),
      }}
    >
      <StatusDot online size={aw(10)} />
      <span style={{ fontSize: aw(12), color: argb(Palette.secondaryText) }}>{text}</span>
    </div>
  );
}

function Card({
  label,
  children,
  top,
}: {
  /**
   * Names the section for assistive technology and makes it a `region`; the screen's tests find
   * the cards by this name.
   */
  label: string;
  children: ReactNode;
  /**
   * Used as pixels without further scaling, so callers pass a value that has already gone through
   * `aw`.
   */
  top: number;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <section
      aria-label={label}
      style={{ marginTop: top, padding: aw(20), borderRadius: aw(16), background: '#fff' }}
    >
      {children}
    </section>
  );
}

function AccountHead({
  item,
  tags,
  ellipsis,
}: {
  item: DeviceAccountItem;
  tags: ReactNode;
  /**
   * When true, the phone number and tags stay on one line and a long number is cut with an
   * ellipsis; when false, the number stays whole and the tags may wrap below it.
   */
  ellipsis: boolean;
}): ReactNode {
  // The text column needs `minWidth: 0`, because a flex item otherwise refuses to become narrower
  // than its content and the ellipsis would never appear.
  const aw = ScreenUtil.aw;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: aw(12) }}>
      <Avatar url={item.avatar} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(6) }}>
        <div
          style={{
            display: 'flex',
            flexWrap: ellipsis ? 'nowrap' : 'wrap',
            alignItems: 'center',
            gap: aw(6),
            minWidth: 0,
          }}
        >
          <span
            style={{
              minWidth: 0,
              whiteSpace: 'nowrap',
              fontSize: aw(16),
              fontWeight: 500,
              color: argb(Palette.titleText),
              ...(ellipsis ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
            }}
          >
            {item.telphone}
          </span>
          {tags}
        </div>
        <UserIdRow userId={item.userId} />
      </div>
    </div>
  );
}

function SectionTitle({ text, top }: { text: string; top: number }): ReactNode {
  // `top` arrives already scaled, unlike the sizes below. Height and line height are both 21
  // units, so the title takes the same space whatever metrics its font has.
  const aw = ScreenUtil.aw;
  return (
    <h2
      style={{
        margin: `${top}px 0 0`,
        fontFamily: TITLE_FONT,
        fontSize: aw(18),
        lineHeight: `${aw(21)}px`,
        height: aw(21),
        fontWeight: 'normal',
        color: argb(Palette.titleText),
      }}
    >
      {text}
    </h2>
  );
}

/**
 * Fixed text that does not depend on the loaded accounts, so it appears even when neither is
 * known. The first row has no top margin because the card's padding already sets it off.
 */
function PrivilegeCard(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <Card label="账号权益" top={aw(16)}>
      {PRIVILEGES.map((item, index) => (
        <div
          key={item.title}
          style={{ display: 'flex', gap: aw(12), marginTop: index === 0 ? 0 : aw(20) }}
        >
          <BundledOr
            path={item.picture}
            width={aw(40)}
            fallback={<PersonPicture size={aw(40)} tint={item.tint} />}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: aw(16), fontWeight: 500, color: argb(Palette.titleText) }}>
              {item.title}
            </div>
            <div
              style={{
                marginTop: aw(4),
                fontSize: aw(12),
                lineHeight: 1.5,
                color: argb(Palette.secondaryText),
              }}
            >
              {item.description}
            </div>
          </div>
        </div>
      ))}
    </Card>
  );
}

function AccountContent({ info }: { info: DeviceAccountInfoModel | null }): ReactNode {
  const aw = ScreenUtil.aw;
  // A missing record or account becomes null here, as `isSameAccount` tests strictly against null
  // and would let undefined through.
  const master = info?.masterAccount ?? null;
  const current = info?.currentAccount ?? null;
  // Decides the layout. Main 10086 and current 10086 give one card with both tags; main 10086 and
  // current 20077 give two cards, with the hint only in the second. A current account without a
  // main one also gets the "不是主账号" hint, and with neither account both cards are left out.
  const same = isSameAccount(master, current);
  return (
    <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div
        style={{ maxWidth: aw(480), margin: '0 auto', padding: aw(24), boxSizing: 'border-box' }}
      >
        <SectionTitle text="设备账号" top={0} />
        {master && (
          <Card label="主账号" top={aw(16)}>
            <AccountHead
              item={master}
              ellipsis={false}
              tags={
                <>
                  <MasterTag />
                  {same && <CurrentTag />}
                </>
              }
            />
            {same && (
              <div style={{ marginTop: aw(16) }}>
                <HintBar text="当前账号即为主账号" />
              </div>
            )}
          </Card>
        )}
        {current && !same && (
          <Card label="当前账号" top={aw(16)}>
            <AccountHead item={current} ellipsis tags={<CurrentTag />} />
            <div style={{ marginTop: aw(12) }}>
              <HintBar text="当前账号不是主账号哦～" />
            </div>
          </Card>
        )}
        <SectionTitle text="账号权益说明" top={aw(24)} />
        <PrivilegeCard />
      </div>
    </div>
  );
}

function Body({ provider }: { provider: DeviceMasterAccountProvider }): ReactNode {
  const state = useNotifier(provider, (p) => p.state);
  // The provider sets the record before it notifies about `success`, so the content view is drawn
  // with the new record.
  const info = useNotifier(provider, (p) => p.accountInfo);
  switch (state) {
    case DeviceMasterAccountState.loading:
      return <CenteredLoading />;
    case DeviceMasterAccountState.failure:
      // The promise can be dropped: `loadAccountInfo` catches a failing fetch itself and reports
      // it through `state`. It also sets `loading` at once, which replaces this view.
      return <LoadFailedView onRetry={() => void provider.loadAccountInfo()} />;
    case DeviceMasterAccountState.success:
      return <AccountContent info={info} />;
  }
}

/** Which account is the pen's main account, and what each kind of account may do. */
export default function DeviceMasterAccountScreen({ args }: ScreenProps<SnArgs>): ReactNode {
  useScreenUtil();
  // Route arguments may be absent or of another type; the provider still gets a string.
  const sn = typeof args?.sn === 'string' ? args.sn : '';
  // The provider belongs to one serial number, hence the dependency. `Body` is keyed by
  // `provider.sn`, so a change of pen mounts it afresh instead of carrying over state from the
  // previous one.
  const provider = useStateObject(() => new DeviceMasterAccountProvider(sn), [sn]);
  return (
    <SettingsPage title="设备账号信息">
      {<Body key={provider.sn} provider={provider} />}
    </SettingsPage>
  );
}
