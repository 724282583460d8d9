/*
 * Draws the top of the parent centre: badge and report chips, avatar, nickname, age, login type
 * and a student number that can be copied. The profile comes from the provider and may be null, in
 * which case each part has its own substitute. Taps leave through the host notifier, for badges
 * and profile editing, or through the server link opener, for the report.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import {
  MethodHostNotify,
  MRVMethodHostNotifyClickEvent,
} from '@/channel/methods/method_host_notify';
import { AssetImage, assetUrl } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { UserProvider } from '@/config/user_provider';
import { MinePageUtil, ProfileLinks, copyWithToast, loggedInUidText } from '@/model/parent_center';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import type { ParentCenterProvider } from '../parent_center_provider';
import { GREY_TEXT, NUMBER_FONT, TEXT, TITLE_FONT, bareButton } from './parent_center_styles';

const AVATAR_PLACEHOLDER = 'assets/images/ic_mine_header_pic_placeholder.png';

/**
 * Turns a number into text for display and copying. Integers up to 2^53 - 1 in size pass through
 * BigInt and come out as plain digits, so 1234567 gives "1234567". The check has to come first
 * because BigInt throws a RangeError for a fraction or NaN; such values take String instead, so
 * 1.5 gives "1.5".
 */
function decimal(n: number): string {
  return Number.isSafeInteger(n) ? BigInt(n).toString() : String(n);
}

/**
 * A pill with an icon and a short text. The label replaces the visible text as the accessible
 * name, so it should carry the meaning that a bare number lacks.
 */
function Chip({
  icon,
  text,
  label,
  onTap,
}: {
  icon: string;
  text: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // The shared button reset is spread first so that the values after it win. The height of 36
  // leaves 2 above and below the icon of 32, which matches the left padding of 2, and the radius
  // of 18 is half the height, giving fully round ends.
  const style: CSSProperties = {
    ...bareButton,
    display: 'flex',
    alignItems: 'center',
    gap: aw(4),
    height: aw(36),
    padding: `0 ${aw(12)}px 0 ${aw(2)}px`,
    borderRadius: aw(18),
    background: '#fff',
    flexShrink: 0,
  };
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label={label}
      onClick={onTap}
      style={style}
    >
      <AssetImage path={icon} width={aw(32)} height={aw(32)} />
      <span style={{ fontFamily: NUMBER_FONT, fontSize: aw(14), fontWeight: 700, color: TEXT }}>
        {text}
      </span>
    </button>
  );
}

/** The child's profile over the page's top picture. */
export function ParentCenterHeaderSection({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // While this is null the badge count shows "-", the report chip is absent, the nickname falls
  // back to a default and the avatar address is empty.
  const profile = useNotifier(provider, (p) => p.profile);
  // Added to the header's height and also used as its top padding. With border-box sizing the two
  // cancel out, so the content keeps aw(200): a bar of 44 gives 244 in total, less 44 of padding.
  // Changing one without the other would squeeze or stretch the rows.
  const statusBar = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  // A missing birthday is passed as an empty string. An age of "0" is drawn as a single space,
  // which the "pre" white-space setting keeps, so the text keeps its line.
  const age = MinePageUtil.zelvShowAgeFromBirthday(profile?.birthday ?? '');
  // Until the profile arrives the number comes from the login data. The same string is shown, read
  // out and copied, so the three cannot differ.
  const uid = profile ? decimal(profile.uid) : loggedInUidText();
  // Without an address no background image is set and the yellow background colour remains.
  const background = assetUrl('assets/images/bg_parent_center_top.webp');
  // Read straight from the singleton without subscribing here, so a changed login type appears at
  // the next render. Any login other than WeChat gets the phone icon.
  const loginIcon = UserProvider.instance.isWechatLogin
    ? 'assets/images/ic_parent_center_login_type_weixin.webp'
    : 'assets/images/ic_parent_center_login_type_phone.webp';
  // The first row holds the title and the chips, and the second takes the remaining height. The
  // avatar tile is turned by -π/30, which is 6 degrees anticlockwise. The camera badge sits
  // outside the tile so that it stays upright and is not clipped by the tile's hidden overflow.
  // The text column needs minWidth 0, since a flex item otherwise refuses to shrink below its
  // content and long names would not end in an ellipsis.
  return (
    <header
      style={{
        height: aw(200) + statusBar,
        paddingTop: statusBar,
        boxSizing: 'border-box',
        backgroundColor: '#FFE98A',
        backgroundImage: background ? `url("${background}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center bottom',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: aw(8),
          padding: `${aw(12)}px ${aw(24)}px 0`,
        }}
      >
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontFamily: TITLE_FONT,
            fontSize: aw(24),
            fontWeight: 'normal',
            color: TEXT,
          }}
        >
          我的
        </h1>
        <Chip
          icon="assets/images/ic_parent_center_badge.webp"
          text={profile ? decimal(profile.totalAchievementCount) : '-'}
          label={`勋章 ${profile ? decimal(profile.totalAchievementCount) : '-'}`}
          onTap={() => MethodHostNotify.mrvClickEvent(MRVMethodHostNotifyClickEvent.badge, 'mine')}
        />
        {profile && profile.reportUrl !== '' && (
          <Chip
            icon="assets/images/ic_parent_center_report_entry.webp"
            text="报告"
            label="报告"
            onTap={() => ProfileLinks.openServerLink(profile.reportUrl)}
          />
        )}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: aw(16),
          padding: `0 ${aw(24)}px`,
        }}
      >
        <button
          type="button"
          aria-label="编辑资料"
          onClick={() =>
            MethodHostNotify.mrvClickEvent(MRVMethodHostNotifyClickEvent.editUserInfo, 'mine')
          }
          style={{ ...bareButton, position: 'relative', flexShrink: 0 }}
        >
          <div
            style={{
              width: aw(80),
              height: aw(80),
              boxSizing: 'border-box',
              borderRadius: aw(24),
              border: `${aw(4)}px solid #fff`,
              background: '#FFF6CC',
              boxShadow: `0 ${aw(4)}px ${aw(12)}px rgba(0,0,0,0.08)`,
              overflow: 'hidden',
              transform: `rotate(${-Math.PI / 30}rad)`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CachedNetWorkImagePackaging
              url={profile?.logoPic ?? ''}
              width={aw(72)}
              height={aw(72)}
              fit="cover"
              placeholderStr={AVATAR_PLACEHOLDER}
              errorStr={AVATAR_PLACEHOLDER}
            />
          </div>
          <span style={{ position: 'absolute', right: -aw(4), bottom: -aw(4) }}>
            <AssetImage
              path="assets/images/ic_parent_center_camera.webp"
              width={aw(28)}
              height={aw(28)}
            />
          </span>
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(6) }}>
          <div
            style={{
              fontFamily: TITLE_FONT,
              fontSize: aw(20),
              color: TEXT,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minHeight: aw(24),
            }}
          >
            {profile ? profile.nickName : '灵趣宝宝'}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: aw(6) }}>
            <span style={{ fontSize: aw(13), color: TEXT, whiteSpace: 'pre' }}>
              {age === '0' ? ' ' : age}
            </span>
            <AssetImage path={loginIcon} width={aw(18)} height={aw(18)} />
          </div>
          <button
            type="button"
            aria-label={`复制学号 ${uid}`}
            onClick={() => void copyWithToast(uid)}
            style={{
              ...bareButton,
              display: 'flex',
              alignItems: 'center',
              gap: aw(4),
              minWidth: 0,
              maxWidth: '100%',
            }}
          >
            <span
              style={{
                fontSize: aw(12),
                color: GREY_TEXT,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {`学号: ${uid}`}
            </span>
            <AssetImage
              path="assets/images/ic_parent_center_copy.webp"
              width={aw(14)}
              height={aw(14)}
            />
          </button>
        </div>
      </div>
    </header>
  );
}
