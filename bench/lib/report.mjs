// Medians and the one table the bench prints.

export function median(values) {
  // Nulls, NaN and other non-numbers are dropped, so a run without a figure does not shift the
  // result. filter makes a new array, so the sort leaves the caller's order alone.
  const list = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  // [3, 1, 2] sorts to 1, 2, 3 and gives 2; [4, 1, 2, 3] has no middle value and gives (2 + 3) / 2
  // = 2.5.
  return list.length % 2 === 1 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

export function range(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (list.length === 0) return null;
  return [Math.min(...list), Math.max(...list)];
}

/**
 * Null, which median returns for an empty list, becomes "n/a". Times below 10 keep one decimal:
 * 9.42 gives "9.4 ms", 12.4 gives "12 ms".
 */
export const fmt = {
  ms: (v) => (v === null ? 'n/a' : `${v.toFixed(v < 10 ? 1 : 0)} ms`),
  kb: (v) => (v === null ? 'n/a' : `${(v / 1024).toFixed(1)} KB`),
  mb: (v) => (v === null ? 'n/a' : `${(v / (1024 * 1024)).toFixed(2)} MB`),
  rate: (v) => (v === null ? 'n/a' : `${Math.round(v).toLocaleString('en-US')} /s`),
  count: (v) => (v === null ? 'n/a' : String(v)),
};

/** A row: figure, value, spread over the runs, goal, and whether it is met (true/false/null). */
export function row(figure, value, { spread = '', goal = '—', met = null } = {}) {
  return { figure, value, spread, goal, met };
}

export function verdict(met, value) {
  // Tested before met, so a row without a value is not called met or missed; the prefix also
  // covers texts such as "n/a: reason".
  if (value === 'n/a' || (typeof value === 'string' && value.startsWith('n/a'))) return 'n/a';
  if (met === null) return '';
  return met ? 'met' : 'MISSED';
}

export function formatTable(rows, title) {
  const head = ['Figure', 'Median', 'Runs (min–max)', 'Goal', ''];
  const cells = rows.map((r) =>
    r.section ? [r.section] : [r.figure, r.value, r.spread, r.goal, verdict(r.met, r.value)],
  );
  // Section rows have a single cell and are left out, so a long heading does not widen the first
  // column.
  const widths = head.map((h, i) =>
    Math.max(width(h), ...cells.filter((c) => c.length > 1).map((c) => width(c[i] ?? ''))),
  );
  const line = (c) =>
    c
      .map((v, i) => pad(v ?? '', widths[i]))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '─'.repeat(w)).join('  ');
  const out = [title, rule, line(head), rule];
  for (const c of cells) out.push(c.length === 1 ? `${c[0]}` : line(c));
  out.push(rule);
  return out.join('\n');
}

/** Display width: CJK characters take two columns. */
function width(text) {
  let n = 0;
  for (const ch of String(text))
    n +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(
        ch,
      )
        ? 2
        : 1;
  return n;
}

function pad(text, w) {
  // padEnd would count a CJK character as one column and shift the cells after it.
  return String(text) + ' '.repeat(Math.max(0, w - width(text)));
}
