import { useState } from 'react';

export interface CouponRow {
  /** The row's identity: a new one rebuilds the field with the row's text. */
  key: string;
  text: string;
}

interface Snapshot {
  from: readonly string[];
  rows: readonly CouponRow[];
  generation: number;
}

// The dash ends the index: without it row 1 "1234" and row 11 "234" would share a key.
const build = (coupons: readonly string[], keyPrefix: string, before?: { snapshot: Snapshot; shown: readonly string[] }): Snapshot => {
  const generation = (before?.snapshot.generation ?? 0) + 1;
  return {
    from: coupons,
    generation,
    rows: coupons.map((text, i) => {
      const key = `${keyPrefix}${i}-${text}`;
      // A field under the same key shows what was typed into it since: only a new key draws the new text.
      const stale = before?.snapshot.rows[i]?.key === key && before.shown[i] !== text;
      return { key: stale ? `${key}~${generation}` : key, text };
    }),
  };
};

/**
 * The rows to draw for `coupons`. Typing must not rebuild a field (it would lose focus), so the
 * rows are rebuilt only when their number changes or when `changedFromOutside` (a scan) says so.
 */
export function useCouponRows(coupons: readonly string[], keyPrefix: string, changedFromOutside: boolean): readonly CouponRow[] {
  const [snapshot, setSnapshot] = useState(() => build(coupons, keyPrefix));
  // The texts the fields showed at the last render: what was drawn, then typed.
  const [shown, setShown] = useState(coupons);
  if (shown !== coupons) setShown(coupons);
  const stale = snapshot.rows.length !== coupons.length || (changedFromOutside && snapshot.from !== coupons);
  if (stale) {
    const next = build(coupons, keyPrefix, { snapshot, shown });
    setSnapshot(next);
    return next.rows;
  }
  return snapshot.rows;
}
