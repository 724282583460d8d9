/*
 * Shows the log's entries as a list that can be narrowed by kind and text and can keep itself
 * scrolled to the end. The log's entries are copied on their way in, and the filtered list, the
 * visible part and the counts per kind are derived again on each render. Only the filter and the
 * follow switch are state of this panel; clearing goes to the log itself.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/base/state';
import {
  ENTRY_KINDS,
  matchesFilter,
  type EntryKind,
  type LogEntry,
  type MessageLog,
} from '../host/message_log';

const KIND_LABELS: Record<EntryKind, string> = {
  log: '日志',
  analytics: '埋点',
  deeplink: '深链接',
  call: '调用',
  answer: '应答',
  event: '事件',
  stream: '订阅',
  lifecycle: '生命周期',
  http: 'HTTP',
  bridge: '桥',
};

const ARROWS = { toHost: '→宿主', toModule: '→模块', local: '·' } as const;
const SHOWN = 500;

/**
 * Three decimals keep whole milliseconds: 1234 becomes 1.234s.
 */
function time(ms: number): string {
  return `${(ms / 1000).toFixed(3)}s`;
}

function Row({ entry }: { entry: LogEntry }) {
  // Errors come under two spellings, 'e' and 'error'. A level not named here adds no class.
  const level =
    entry.level === 'e' || entry.level === 'error' ? 'error' : entry.level === 'w' ? 'warn' : '';
  const head = (
    <>
      <span className="t">{time(entry.at)}</span>
      <span className={`k k-${entry.kind}`}>{KIND_LABELS[entry.kind]}</span>
      <span className="d">{ARROWS[entry.direction]}</span>
      <span className="title">{entry.title}</span>
    </>
  );
  // Without detail there is nothing to unfold, so the row is drawn without a details element.
  if (entry.detail === '')
    return (
      <li className={`entry ${level}`}>
        <div className="head">{head}</div>
      </li>
    );
  return (
    <li className={`entry ${level}`}>
      <details>
        <summary className="head">{head}</summary>
        <pre>{entry.detail}</pre>
      </details>
    </li>
  );
}

/** The live list of bridge traffic, filtered by kind and text. */
export function LogPanel({ log }: { log: MessageLog }) {
  const entries = useNotifier(log, (l) => [...l.entries]);
  const [kinds, setKinds] = useState<ReadonlySet<EntryKind>>(() => new Set(ENTRY_KINDS));
  const [text, setText] = useState('');
  const [follow, setFollow] = useState(true);
  const list = useRef<HTMLOListElement>(null);

  const shown = entries.filter((e) => matchesFilter(e, { kinds, text }));
  // Cuts from the front, so the end of the list stays: of 620 matches the first 120 are left out.
  const visible = shown.slice(-SHOWN);
  const counts = new Map<EntryKind, number>();
  // Counted before the filter, so a chip keeps its number while its kind is switched off.
  for (const e of entries) counts.set(e.kind, (counts.get(e.kind) ?? 0) + 1);

  useEffect(() => {
    // visible.length stops growing at 500, so entries.length is needed among the dependencies to
    // keep following after that.
    if (follow && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [follow, visible.length, entries.length]);

  const toggle = (kind: EntryKind) => {
    // Works on a copy, because React skips the redraw when it is given the same Set again.
    const next = new Set(kinds);
    if (next.has(kind)) next.delete(kind);
    else next.add(kind);
    setKinds(next);
  };

  return (
    <section className="log" aria-label="消息记录">
      <div className="log-tools">
        <div className="row wrap">
          {ENTRY_KINDS.map((k) => (
            <label key={k} className={`chip k-${k}`}>
              <input type="checkbox" checked={kinds.has(k)} onChange={() => toggle(k)} />
              {KIND_LABELS[k]} {counts.get(k) ?? 0}
            </label>
          ))}
        </div>
        <div className="row wrap">
          <input
            aria-label="搜索消息"
            placeholder="搜索标题或内容"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <button type="button" onClick={() => setKinds(new Set(ENTRY_KINDS))}>
            全部
          </button>
          <button type="button" onClick={() => setKinds(new Set())}>
            全不选
          </button>
          <label className="choice">
            <input type="checkbox" checked={follow} onChange={(e) => setFollow(e.target.checked)} />
            跟随最新
          </label>
          <button type="button" onClick={() => log.clear()}>
            清空
          </button>
        </div>
        <p className="hint">
          显示 {visible.length} / {shown.length} 条（共 {entries.length} 条）
        </p>
      </div>
      <ol className="entries" ref={list}>
        {visible.map((e) => (
          <Row key={e.seq} entry={e} />
        ))}
      </ol>
    </section>
  );
}
