/*
 * Shows a sheet at the bottom of the screen with two share targets and passes the chosen one to
 * the host. `show` opens an overlay in which a barrier wraps the panel; a tap on the barrier, a
 * long enough downward drag and a choice of target all close it through the same handle. A choice
 * runs `onShareTap`, which logs, closes the sheet, tells the caller and only then waits for the
 * host. The caller gets the chosen target but not the outcome of the share, which goes to the log.
 */
import { barrierStyle } from '../overlay/barrier_style';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { MethodHostNotify } from '@/channel/methods';
import { AssetImage } from '@/components/asset';
import { OverlayManager, useOverlayFocus } from '@/components/overlay';
import { LogUtils } from '@/utils/log_utils';
import { redactUrl } from '@/utils/redact';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';

const TAG = 'ShareBottomSheet';

/**
 * The constant and the type below share a name on purpose of use: one import gives both the
 * runtime values and the union `'wechat' | 'moment'`.
 */
export const ShareDest = { wechat: 'wechat', moment: 'moment' } as const;
export type ShareDest = (typeof ShareDest)[keyof typeof ShareDest];

export interface ShareParams {
  type?: string;
  title?: string;
  desc?: string;
  url?: string;
  imageUrl?: string;
  audioUrl?: string;
  miniUserName?: string;
  miniPath?: string;
}

/**
 * Only an absent value becomes the word `null`; an empty string is logged as empty.
 */
function text(value: string | undefined): string {
  return value ?? 'null';
}

/**
 * Addresses may carry tokens in their query, so they pass through `redactUrl` before they are
 * logged. Log new address fields with this, not with `text`.
 */
function link(value: string | undefined): string {
  return value === undefined ? 'null' : redactUrl(value);
}

/** A drag farther down than this closes the sheet. */
const CLOSE_DRAG = 60;

/**
 * The callback and the host call have separate `try` blocks, so a callback that throws is logged
 * and the share still goes out. The click handler drops the returned promise, so an error that
 * escaped here would become an unhandled rejection.
 */
async function onShareTap(
  dest: ShareDest,
  params: ShareParams,
  close: () => void,
  onDest: (dest: ShareDest) => void,
): Promise<void> {
  LogUtils.log(TAG, `_onShareTap called, dest=${dest}, type=${text(params.type)}`);
  LogUtils.log(
    TAG,
    `params: title=${text(params.title)}, desc=${text(params.desc)}, url=${link(params.url)}, imageUrl=${link(params.imageUrl)}, ` +
      `audioUrl=${link(params.audioUrl)}, miniUserName=${text(params.miniUserName)}, miniPath=${text(params.miniPath)}`,
  );
  // Closing comes before the `await`, so the sheet does not stay up while the host works, whatever
  // the result.
  close();
  LogUtils.log(TAG, 'invoking MethodHostNotify.share...');
  try {
    // The caller's analytics go out even when sharing fails.
    onDest(dest);
  } catch (e) {
    LogUtils.log(TAG, `share callback exception: ${String(e)}`, 'e');
  }
  try {
    // Missing texts are sent as empty strings, but missing addresses as `null`.
    const result = await MethodHostNotify.share({
      desc: params.desc ?? '',
      dest,
      imageUrl: params.imageUrl ?? null,
      title: params.title ?? '',
      url: params.url ?? null,
    });
    LogUtils.log(TAG, `share result: ${JSON.stringify(result)}`);
  } catch (e) {
    // Anything can be thrown, and a value that is not an `Error` has no stack to log.
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    LogUtils.log(TAG, `share exception: ${String(e)}\n${stack}`, 'e');
  }
}

function SharePanel({
  params,
  onDest,
  close,
}: {
  params: ShareParams;
  onDest: (dest: ShareDest) => void;
  close: () => void;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  const panel = useRef<HTMLDivElement>(null);
  useOverlayFocus(panel);
  // The drag and the flag are refs because the handlers need their newest values at once and
  // changing them needs no redraw. Only `offset` moves the panel, so only it is state.
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);

  // A new press replaces the tracked pointer, after which moves of an earlier finger are ignored
  // by id. It also clears `dragged`, so a drag blocks clicks only until the next press.
  const onPointerDown = (e: ReactPointerEvent): void => {
    drag.current = { id: e.pointerId, startY: e.clientY };
    dragged.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    // Movement either way beyond 8 px counts as a drag, but the panel follows only downward: at
    // `dy` -20 the flag is set and the offset stays 0, at 30 the panel sits 30 px lower.
    if (Math.abs(dy) > 8) dragged.current = true;
    setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (e: ReactPointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // Measured from the press: 61 px closes, exactly 60 slides back to 0.
    if (e.clientY - d.startY > CLOSE_DRAG) close();
    else setOffset(0);
  };

  const item = (dest: ShareDest, picture: string, label: string): ReactNode => (
    <button
      type="button"
      className="kit-pressable"
      aria-label={label}
      onClick={() => void onShareTap(dest, params, close, onDest)}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
    >
      <AssetImage path={picture} width={aw(60)} height={aw(80)} fit="contain" />
    </button>
  );

  // The panel lies inside the barrier, so its clicks must not bubble or a tap on an empty spot
  // would close the sheet. The transition is off while `offset` is above 0, so the panel keeps up
  // with the finger, and on at 0, so it glides back. `touchAction: 'none'` stops the browser from
  // taking the drag as a scroll and cancelling the pointer.
  return (
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label="分享"
      tabIndex={-1}
      className="kit-slide"
      onClick={(e) => e.stopPropagation()}
      onClickCapture={(e) => {
        // A drag that ends on an item is not a tap on it.
        if (dragged.current) {
          // The capture phase comes before the button's own handler, so stopping here keeps
          // `onShareTap` from running.
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#fff',
        borderRadius: `${aw(24)}px ${aw(24)}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: offset > 0 ? undefined : 'transform 150ms ease-out',
        touchAction: 'none',
        outline: 'none',
      }}
    >
      <div
        style={{
          height: aw(153),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: aw(48),
        }}
      >
        {item(ShareDest.wechat, 'assets/images/ic_share_wechat.webp', '微信好友')}
        {item(ShareDest.moment, 'assets/images/ic_share_timeline.webp', '朋友圈')}
      </div>
    </div>
  );
}

export const ShareBottomSheet = {
  /** Opens the share sheet and returns at once; the host does the sharing. */
  show(onDest: (dest: ShareDest) => void, params: ShareParams): void {
    // `handle` is read only inside the click and close callbacks, which run after `open` has
    // returned. Reading it directly while the content is built could hit it before it is assigned.
    const handle = OverlayManager.instance.open(
      () => (
        <div
          className="kit-barrier"
          data-testid="share-barrier"
          onClick={() => handle.close()}
          style={{
            ...barrierStyle,
          }}
        >
          <SharePanel params={params} onDest={onDest} close={() => handle.close()} />
        </div>
      ),
      (h) => h.close(),
    );
  },
};
