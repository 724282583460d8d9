/*
 * Renders the two kinds of card on the add-device page: a strip with a purchase button and a large
 * card for one device. Neither holds state or navigates; taps go back to the page through
 * callbacks. The device card shows either an image or a placeholder with a drawn icon, and keeps
 * its text in the same place for both.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { TITLE_FONT } from './add_device_ui';

/**
 * Here only the inner button reacts to a tap, whereas AddDeviceDeviceCard is a button as a whole.
 */
export function AddDeviceNoDeviceCard({ onBuy }: { onBuy: () => void }): ReactNode {
  // The return value is not needed; the sizes below come from ScreenUtil.aw.
  useScreenUtil();
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#FFF8E1',
        borderRadius: aw(16),
        padding: `${aw(12)}px ${aw(16)}px`,
      }}
    >
      <span style={{ fontSize: aw(14), color: '#FF8A1F', fontFamily: TITLE_FONT }}>
        我还没有设备
      </span>
      <button
        type="button"
        className="kit-pressable"
        onClick={onBuy}
        style={{
          border: 'none',
          borderRadius: aw(16),
          background: '#FFE552',
          padding: `${aw(6)}px ${aw(16)}px`,
          fontSize: aw(14),
          fontFamily: TITLE_FONT,
          color: '#111432',
          cursor: 'pointer',
        }}
      >
        去购买
      </button>
    </div>
  );
}

/**
 * The size is that of the surrounding square, and the drawing takes half of it: aw(72) gives an
 * icon half as wide. The viewBox scales the paths, so their coordinates stay in a grid of 24. It
 * is hidden from assistive technology because the card's text already names the device.
 */
function VoiceIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size * 0.5} height={size * 0.5} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9v6h4l5 4V5L8 9H4z" fill="#9AA0B4" />
      <path
        d="M16 8.5a5 5 0 0 1 0 7"
        fill="none"
        stroke="#9AA0B4"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function AddDeviceDeviceCard({
  title,
  subtitle,
  background,
  onTap,
  image,
}: {
  title: string;
  subtitle: string;
  /**
   * Any CSS background value works, since it goes into the style unchanged.
   */
  background: string;
  onTap: () => void;
  /**
   * Selects between the two leading pictures. The placeholder square of 72 with margins of 19 on
   * both sides takes 110 units, exactly the image's width, so the title starts at the same
   * distance either way. Neither shrinks, and the text column's zero minimum width lets it give
   * way instead.
   */
  image: string;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        width: '100%',
        height: aw(104),
        borderRadius: aw(24),
        border: 'none',
        background,
        display: 'flex',
        alignItems: 'center',
        gap: aw(8),
        padding: 0,
        overflow: 'hidden',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {image === '' ? (
        <span
          style={{
            width: aw(72),
            height: aw(72),
            margin: `0 ${aw(19)}px`,
            borderRadius: aw(16),
            background: '#E6E8EF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <VoiceIcon size={aw(72)} />
        </span>
      ) : (
        <AssetImage path={image} width={aw(110)} height={aw(104)} style={{ flexShrink: 0 }} />
      )}
      <span style={{ display: 'flex', flexDirection: 'column', gap: aw(6), minWidth: 0 }}>
        <span style={{ fontFamily: TITLE_FONT, fontSize: aw(16), color: '#111432' }}>{title}</span>
        <span style={{ fontSize: aw(12), color: 'rgba(17,20,50,0.6)' }}>{subtitle}</span>
      </span>
    </button>
  );
}
