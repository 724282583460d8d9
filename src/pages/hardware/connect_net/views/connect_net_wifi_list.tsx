/*
 * Lists the Wi-Fi networks to choose from in up to two titled sections, saved ones above the
 * others. A tap on a tile travels up as the network's name through the single `onTap` of the list.
 * Nothing is stored here: the badge for the current network comes from comparing each name with
 * `currentWifi` on every render.
 */
import type { ReactNode } from 'react';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { SECONDARY_TEXT, TEXT } from './connect_net_ui';

/**
 * Hidden from screen readers, since the tile's text already names the network. The drawing uses a
 * 24-unit box and scales to whatever size is passed.
 */
function WifiIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M2 9a15 15 0 0 1 20 0"
        fill="none"
        stroke="#111432"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path
        d="M5.5 12.5a10 10 0 0 1 13 0"
        fill="none"
        stroke="#111432"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path
        d="M9 16a5 5 0 0 1 6 0"
        fill="none"
        stroke="#111432"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="19.5" r="1.5" fill="#111432" />
    </svg>
  );
}

export function ConnectNetWifiTile({
  name,
  isCurrent,
  onTap,
}: {
  name: string;
  isCurrent: boolean;
  onTap: () => void;
}): ReactNode {
  // The text column may shrink to nothing (minWidth 0), which lets a long name end in an ellipsis
  // instead of pushing the icon out of the row.
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: aw(56),
        display: 'flex',
        alignItems: 'center',
        gap: aw(12),
        border: 'none',
        background: 'none',
        padding: `${aw(8)}px 0`,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(4) }}>
        <span
          style={{
            fontSize: aw(16),
            fontWeight: 500,
            color: TEXT,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        {isCurrent && (
          <span
            style={{
              alignSelf: 'flex-start',
              fontSize: aw(10),
              color: '#FF8A1F',
              border: '1px solid #FF8A1F',
              borderRadius: aw(4),
              padding: `0 ${aw(4)}px`,
            }}
          >
            当前连接
          </span>
        )}
      </span>
      <WifiIcon size={aw(20)} />
    </button>
  );
}

function Divider(): ReactNode {
  // The thickness is a fixed 1 px and does not pass through aw like the other lengths.
  return <div role="separator" style={{ height: 1, background: '#EEF0F5' }} />;
}

function SectionTitle({ text }: { text: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <h3
      style={{ margin: `${aw(8)}px 0 0`, fontSize: aw(14), fontWeight: 500, color: SECONDARY_TEXT }}
    >
      {text}
    </h3>
  );
}

/** "我的网络" first (each tile followed by a divider), then "其他网络" (dividers between tiles). */
export function ConnectNetWifiList({
  saved,
  others,
  currentWifi,
  onTap,
}: {
  /**
   * Names serve as React keys, so they must be unique within a list. The same name in both lists
   * causes no clash, because each section has its own set of keys.
   */
  saved: readonly string[];
  others: readonly string[];
  /**
   * Null matches no name, so no tile is badged. The match is by name alone: a name present in both
   * lists gets the badge in both.
   */
  currentWifi: string | null;
  /**
   * Receives the name only, not which of the two sections it was tapped in.
   */
  onTap: (name: string) => void;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  // An empty list drops its whole section, title included, and the gap appears only when both
  // sections do. In the second section the divider is drawn before every tile except the first, so
  // three networks get two dividers and none trails at the end.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {saved.length > 0 && (
        <section aria-label="我的网络">
          <SectionTitle text="我的网络" />
          {saved.map((name) => (
            <div key={name}>
              <ConnectNetWifiTile
                name={name}
                isCurrent={name === currentWifi}
                onTap={() => onTap(name)}
              />
              <Divider />
            </div>
          ))}
        </section>
      )}
      {saved.length > 0 && others.length > 0 && <div style={{ height: aw(24) }} />}
      {others.length > 0 && (
        <section aria-label="其他网络">
          <SectionTitle text="其他网络" />
          {others.map((name, i) => (
            <div key={name}>
              {i > 0 && <Divider />}
              <ConnectNetWifiTile
                name={name}
                isCurrent={name === currentWifi}
                onTap={() => onTap(name)}
              />
            </div>
          ))}
        </section>
      )}
    </div>
  );
}
