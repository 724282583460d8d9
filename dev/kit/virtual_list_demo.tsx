/*
 * Mounts a long generated list to try virtual rows together with pull-to-refresh and load-more.
 * The page's query sets the starting size, and `Demo` keeps the row count, the generation and the
 * number of load calls in state. Rows are derived from the first two on each render, so changing
 * either is enough to replace or extend the list.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshList, type IndicatorResult } from '@/components/refresh';
import { VirtualList } from '@/components/virtual_list';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';

// virtual_list.html?rows=100000: the kit's virtual list inside its refresh list,
// as a screen with a long server list would use it. Each refresh starts a new
// generation of rows; loading more appends 50 rows up to twice the start.

const aw = ScreenUtil.aw;
const params = new URLSearchParams(location.search);
/**
 * A missing, zero or non-numeric value falls back to 50, and a negative one is raised to 1.
 */
const START = Math.max(1, Number(params.get('rows')) || 50);

function Row({ text }: { text: string }): ReactNode {
  return (
    <div style={{ padding: `${aw(14)}px ${aw(16)}px`, borderBottom: '1px solid #f3f4f8' }}>
      {text}
    </div>
  );
}

function Demo(): ReactNode {
  useScreenUtil();
  const [generation, setGeneration] = useState(1);
  const [count, setCount] = useState(START);
  const [loads, setLoads] = useState(0);
  const items = Array.from({ length: count }, (_, i) => `第 ${generation} 轮 第 ${i} 行`);
  const onRefresh = async (): Promise<IndicatorResult> => {
    await Promise.resolve();
    // The generation is part of each row's text and key, so after a refresh no old row is reused
    // for a new one.
    setGeneration((g) => g + 1);
    setCount(START);
    return 'success';
  };
  const onLoad = async (): Promise<IndicatorResult> => {
    await Promise.resolve();
    // Counted before the limit check, so calls that end in "noMore" show up too.
    setLoads((n) => n + 1);
    // From 50 rows, one load gives 100 and the next reports the end.
    if (count >= START * 2) return 'noMore';
    setCount((n) => n + 50);
    return 'success';
  };
  // `minHeight: 0` lets the flex child shrink below its content, so the list scrolls inside it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <p data-testid="loads" style={{ margin: 0, padding: aw(8) }}>
        加载 {loads} 次，共 {count} 行
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList onRefresh={onRefresh} onLoad={onLoad} ariaLabel="长列表">
          <h2 style={{ margin: 0, padding: aw(16) }}>列表上方的内容</h2>
          <VirtualList
            items={items}
            estimateSize={aw(48)}
            itemKey={(_text, index) => `${generation}-${index}`}
            renderItem={(text) => <Row text={text} />}
          />
        </RefreshList>
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <Demo />
    </StrictMode>,
  );
