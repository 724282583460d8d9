/*
 * Draws two groups of parent center entries as titled white panels of tappable rows. The two
 * section components each pick one group from the provider through useNotifier and hand it to
 * GroupList, which sets the section title over the list and turns the group's items into rows. A
 * tap goes straight to tapGridItem with the item, so a row holds no state and decides nothing
 * about where the tap leads.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { tapGridItem, type MinePageGridGroup, type MinePageGridItem } from '@/model/parent_center';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { ParentCenterProvider } from '../parent_center_provider';
import { ParentCenterSectionTitle } from './parent_center_section_title';
import { ARROW_RIGHT, TEXT, bareButton } from './parent_center_styles';

/**
 * The whole row is one button. The red dot is drawn with aria-hidden, so the aria-label has to
 * carry the same news in words; without a dot the label is the plain title. The text span needs
 * minWidth 0, or a long title would push the arrow out instead of ending in an ellipsis.
 */
export function ParentCenterListGroupItemWidget({ item }: { item: MinePageGridItem }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <li>
      <button
        type="button"
        onClick={() => tapGridItem(item)}
        aria-label={item.hasDot ? `${item.title}，有新内容` : item.title}
        style={{
          ...bareButton,
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: aw(52),
          padding: `0 ${aw(16)}px`,
          gap: aw(12),
          boxSizing: 'border-box',
        }}
      >
        <span style={{ position: 'relative', flexShrink: 0, width: aw(28), height: aw(28) }}>
          <AssetImage path={item.icon} width={aw(28)} height={aw(28)} style={{ opacity: 0.5 }} />
          {item.hasDot && (
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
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
            flex: 1,
            minWidth: 0,
            fontSize: aw(15),
            color: TEXT,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.title}
        </span>
        <AssetImage path={ARROW_RIGHT} width={aw(16)} height={aw(16)} />
      </button>
    </li>
  );
}

/**
 * Rows are keyed by title, so titles must be unique within a group. An empty group is not skipped:
 * its heading still shows over a panel that has only its own padding.
 */
function GroupList({ group }: { group: MinePageGridGroup }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <section aria-label={group.title} style={{ marginTop: aw(24) }}>
      <ParentCenterSectionTitle title={group.title} />
      <ul
        style={{
          listStyle: 'none',
          margin: `${aw(12)}px ${aw(24)}px 0`,
          padding: `${aw(4)}px 0`,
          background: '#fff',
          borderRadius: aw(24),
        }}
      >
        {group.items.map((item) => (
          <ParentCenterListGroupItemWidget key={item.title} item={item} />
        ))}
      </ul>
    </section>
  );
}

export function ParentCenterLearningHelperSection({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  const group = useNotifier(provider, (p) => p.learningHelperGroup);
  return <GroupList group={group} />;
}

export function ParentCenterMineServeSection({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  const group = useNotifier(provider, (p) => p.mineServeGroup);
  return <GroupList group={group} />;
}
