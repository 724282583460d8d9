import type { ReactNode } from 'react';

const SIZES = [
  { name: '手机 375×667', width: 375, height: 667 },
  { name: '平板 768×1024', width: 768, height: 1024 },
];

/** The gallery twice, each in a frame of its own size, so that adaptation can be compared. */
export function KitFrames(): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        gap: 24,
        padding: 24,
        alignItems: 'flex-start',
        fontFamily: 'sans-serif',
      }}
    >
      {SIZES.map((s) => (
        <figure key={s.name} style={{ margin: 0 }}>
          <figcaption style={{ marginBottom: 8, color: '#555' }}>{s.name}</figcaption>
          <iframe
            title={s.name}
            src="kit.html?frame=1"
            width={s.width}
            height={s.height}
            style={{ border: '1px solid #c8cbe0', background: '#fff', borderRadius: 12 }}
          />
        </figure>
      ))}
    </div>
  );
}
