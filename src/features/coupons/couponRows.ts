import { useState } from 'react';

export interface CouponRow {
  /** The row's identity: a new one rebuilds the field with the row's text. */
  key: string;
  text: string;
}

interface Snapshot {
  from: readonly string[];
  rows: readonly CouponRow[];
}

// The dash ends the index: without it row 1 "1234" and row 11 "234" would share a key.
const build = (coupons: readonly string[], keyPrefix: string): Snapshot => ({
  from: coupons,
  rows: coupons.map((text, i) => ({ key: `${keyPrefix}${i}-${text}`, text })),
});

/**
 * The rows to draw for `coupons`. Typing must not rebuild a field (it would lose focus), so the
 * rows are rebuilt only when their number changes or when `changedFromOutside` (a scan) says so.
 */
export function useCouponRows(coupons: readonly string[], keyPrefix: string, changedFromOutside: boolean): readonly CouponRow[] {
  const [snapshot, setSnapshot] = useState(() => build(coupons, keyPrefix));
  const stale = snapshot.rows.length !== coupons.length || (changedFromOutside && snapshot.from !== coupons);
  if (stale) {
    const next = build(coupons, keyPrefix);
    setSnapshot(next);
    return next.rows;
  }
  return snapshot.rows;
}
