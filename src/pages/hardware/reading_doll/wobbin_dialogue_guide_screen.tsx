/*
 * Explains in a single static page how to hold an AI conversation through the pen and a Wobbin
 * doll. It loads nothing: the doll ID arrives in the route arguments, and the rest is fixed text
 * and pictures. The one action is copying that ID, for which the page relies on the shared copy
 * helper to do the work and tell the user. The copy icon is registered when the module loads,
 * before the first render asks for it.
 */
import type { ReactNode } from 'react';
import { AssetImage, registerBundledSvgs } from '@/components/asset';
import { MrvTopBarWidget } from '@/components/top_bar';
import { copyWithToast } from '@/pages/hardware/device_control_center';
import type { ScreenProps, WobbinDialogueGuideArgs } from '@/routes';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_mine_uid_copy.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

/**
 * The texts also serve as React keys, so no two notices may be identical.
 */
const NOTICES = [
  '每次录音最长1分钟。',
  '需搭配Wobbin玩偶使用，且点读笔已联网。',
  '当前账号需拥有AI对话权益。',
];

/**
 * Draws its own bullet, because the surrounding list switches the native markers off.
 */
function NoticeItem({ text }: { text: string }): ReactNode {
  const aw = ScreenUtil.aw;
  // The row aligns to the top so that the bullet stays beside the first line when a notice wraps.
  // Before scaling, a text line is 14 × 1.4 = 19.6 high with its middle at 9.8, and the 4-high dot
  // pushed down by 7 has its middle at 9, so the two look level. A change to the font size or line
  // height needs a new top margin. The dot is hidden from screen readers as pure decoration.
  return (
    <li style={{ display: 'flex', alignItems: 'flex-start', marginTop: aw(4) }}>
      <span
        aria-hidden="true"
        style={{
          width: aw(4),
          height: aw(4),
          borderRadius: '50%',
          background: '#111432',
          marginTop: aw(7),
          marginRight: aw(8),
          flexShrink: 0,
        }}
      />
      <span style={{ fontSize: aw(14), lineHeight: 1.4, color: 'rgba(17,20,50,0.65)' }}>
        {text}
      </span>
    </li>
  );
}

/** How a child talks with the companion through the pen and a Wobbin doll. */
export function WobbinDialogueGuideScreen({
  args,
}: ScreenProps<WobbinDialogueGuideArgs>): ReactNode {
  // Called for its effect as a hook, so it has to stay at the top level of the component and run
  // on each render.
  useScreenUtil();
  const aw = ScreenUtil.aw;
  // Used twice below, for display and for copying. The visible text may be cut off with an
  // ellipsis on a narrow screen, but the copy button receives the full ID, without the label in
  // front of it.
  const uid = args.dollUid;
  // The outer box fills its positioned parent and does not scroll. Only the main area does: its
  // minimum height of 0 lets it shrink below its content, which keeps the top bar in place on
  // short screens. The ID line uses 'pre' so that the two spaces after its label are not collapsed
  // into one and the line does not wrap. The zero minimum width around it allows the ID to shrink
  // and leaves room for the copy button, which needs an aria-label because it holds only an icon.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <MrvTopBarWidget title="Wobbin专属AI对话模式" />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: aw(24),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <AssetImage
          path="assets/images/ic_reading_doll_wobbin.webp"
          width={aw(154)}
          fit="contain"
          alt="Wobbin玩偶"
        />
        <h2
          style={{
            margin: `${aw(40)}px 0 0`,
            fontSize: aw(18),
            fontWeight: 500,
            textAlign: 'center',
            color: '#111432',
          }}
        >
          通过点读笔进行AI对话
        </h2>
        <p
          style={{
            margin: `${aw(8)}px 0 0`,
            fontSize: aw(14),
            lineHeight: 1.5,
            textAlign: 'center',
            fontFamily: '"PingFang SC", sans-serif',
            color: 'rgba(17,20,50,0.65)',
          }}
        >
          长按【录音键】听到”滴”声开始说话，
          <br />
          说完松开小手，听听Wobbin怎么回答吧！
        </p>
        <section
          aria-label="使用须知"
          style={{
            alignSelf: 'stretch',
            marginTop: aw(40),
            padding: aw(16),
            borderRadius: aw(16),
            background: '#F7F8FC',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: aw(8),
            }}
          >
            <span style={{ fontSize: aw(14), color: '#111432' }}>使用须知</span>
            <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <span
                style={{
                  fontSize: aw(12),
                  color: 'rgba(17,20,50,0.65)',
                  whiteSpace: 'pre',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >{`玩偶ID  ${uid}`}</span>
              <button
                type="button"
                className="kit-pressable"
                aria-label="复制玩偶ID"
                onClick={() => void copyWithToast(uid)}
                style={{
                  marginLeft: aw(6),
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  cursor: 'pointer',
                }}
              >
                <AssetImage path="assets/svg/ic_mine_uid_copy.svg" width={aw(16)} height={aw(16)} />
              </button>
            </span>
          </div>
          <ul style={{ listStyle: 'none', margin: `${aw(16)}px 0 0`, padding: 0 }}>
            {NOTICES.map((n) => (
              <NoticeItem key={n} text={n} />
            ))}
          </ul>
        </section>
      </main>
    </div>
  );
}
