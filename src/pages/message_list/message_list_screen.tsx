/*
 * Draws the message list as a chat bubble beside an avatar: a headline, a dashed line and one row
 * per new report. The screen owns one provider, gives its page state to the frame and hands the
 * provider itself to the card, which picks out the values it draws. A tap goes to the provider
 * first, and the provider calls back to open the report once the read mark is in place. Coming
 * back to the page, retrying and pulling all lead to a new load.
 */
import type { ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { DashedLine, dashCountFor } from '@/components/dashed_line';
import { useNavigator, useRouteAware } from '@/routes/navigator';
import { argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import type { MessageListItem } from './message_list_const';
import { MessageListHelper } from './message_list_helper';
import { MessageListProvider } from './message_list_provider';
import { HEADING_FONT, ReportPageFrame } from './report_page_frame';

/**
 * In design units; it is scaled by aw where it is used.
 */
const CARD_WIDTH = 263;
const READ_BACKGROUND = 0xfff7f7f7;
/**
 * ARGB: the alpha of 0xf2 is 242 of 255, about 95 percent. The grey below is the same colour at
 * 0x73, about 45 percent.
 */
const DARK_TEXT = 0xf2111432;
const GREY_TEXT = 0x73111432;

/**
 * The read flag changes only the look: background, text colour and both icons. A grey row keeps
 * its onTap and still opens its report.
 */
function MessageListItemWidget({
  entry,
  read,
  onTap,
}: {
  entry: MessageListItem;
  read: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      data-read={read}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(8),
        width: '100%',
        padding: `${aw(12)}px ${aw(12)}px`,
        marginTop: aw(8),
        border: 'none',
        borderRadius: aw(12),
        background: argb(read ? READ_BACKGROUND : entry.backgroundColor),
        cursor: 'pointer',
        fontFamily: HEADING_FONT,
        textAlign: 'start',
      }}
    >
      <AssetImage
        path={read ? 'assets/images/ic_message_list_gray.webp' : entry.icon}
        width={aw(20)}
        height={aw(20)}
        fit="contain"
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: aw(15),
          fontWeight: 500,
          color: argb(read ? GREY_TEXT : DARK_TEXT),
        }}
      >
        {entry.title}
      </span>
      <AssetImage
        path={
          read
            ? 'assets/images/ic_message_list_right_arrow_gray.webp'
            : 'assets/images/ic_message_list_right_arrow.webp'
        }
        width={aw(20)}
        height={aw(20)}
        fit="contain"
      />
    </button>
  );
}

function MessageListCardWidget({ provider }: { provider: MessageListProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const router = useNavigator();
  // Each selector picks one value of the provider, so the card follows just the parts it draws.
  const headline = useNotifier(provider, (p) => p.headline);
  // Rows pair entries[i] with the letter at the same index of the string below, so both must
  // follow the order of p.entries. With three rows of which only the first is read, the string is
  // "ruu".
  const entries = useNotifier(provider, (p) => p.entries);
  // One letter per entry keeps the rows from redrawing unless a read look changed.
  const readLook = useNotifier(provider, (p) =>
    p.entries.map((e) => (p.isEntryRead(e) ? 'r' : 'u')).join(''),
  );
  // The width left for the dashes: 263 less 16 of padding on either side is 231 units. The 16 must
  // match the section's padding, which border-box counts as part of its width.
  const inner = aw(CARD_WIDTH) - aw(16) * 2;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: aw(8) }}>
      <AssetImage
        path="assets/images/ic_morvane_avatar_icon.webp"
        width={aw(32)}
        height={aw(32)}
        fit="cover"
        style={{ borderRadius: '50%', flexShrink: 0 }}
      />
      <section
        aria-label="好消息"
        style={{
          width: aw(CARD_WIDTH),
          maxWidth: '100%',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: `${aw(4)}px ${aw(16)}px ${aw(16)}px ${aw(16)}px`,
          padding: aw(16),
        }}
      >
        <p
          style={{
            margin: `0 0 ${aw(12)}px`,
            fontFamily: HEADING_FONT,
            fontSize: aw(15),
            lineHeight: 1.5,
            color: argb(DARK_TEXT),
          }}
        >
          {headline}
        </p>
        <DashedLine
          dashWidth={aw(1)}
          dashThickness={1}
          count={dashCountFor(inner, aw(1))}
          color={0x1f111432}
          width="100%"
        />
        {entries.map((entry, i) => (
          <MessageListItemWidget
            key={entry.fieldKey}
            entry={entry}
            read={readLook[i] === 'r'}
            onTap={() =>
              void provider.onEntryTap(entry, () =>
                MessageListHelper.openDetailByItem(router, entry),
              )
            }
          />
        ))}
      </section>
    </div>
  );
}

/** The page at "/message_list": the new reports as one message of the mascot. */
export function MessageListScreen(): ReactNode {
  useScreenUtil();
  const provider = useStateObject(() => new MessageListProvider());
  // A tap changes the read look but not this value, which stays at hasData.
  const pageState = useNotifier(provider, (p) => p.pageState);
  // Coming back from a report reads the status again, quietly.
  useRouteAware({ didPopNext: () => void provider.refreshNewMessageStatus() });
  // Retry uses the default load, which replaces the failure view with the loading view. Pulling
  // loads quietly, so the rows stay on screen meanwhile.
  return (
    <ReportPageFrame
      title="消息"
      pageState={pageState}
      emptyText="快让宝贝开始今天的学习吧"
      insets={{ left: 16, top: 24, right: 16, bottom: 24 }}
      onRetry={() => void provider.loadData()}
      onRefresh={async () => {
        // loadData does not throw or return a result when the status request fails, so the outcome
        // for the frame is read from the provider afterwards.
        await provider.loadData({ loading: false });
        return provider.lastLoadSucceeded;
      }}
    >
      <MessageListCardWidget provider={provider} />
    </ReportPageFrame>
  );
}
