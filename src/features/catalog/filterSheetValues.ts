import { formatPoints } from '@/ui/generated/formatPoints';

import { Filter } from './Filter';
import { Sector } from './Sector';

export interface SheetValues {
  sector: Sector;
  lower: number;
  upper: number;
  referenceLower: number;
  referenceUpper: number;
}

/** What the sheet opens with: the applied filter's choice, or "all" and the whole range. */
export function initialSheetValues(filter: Filter | undefined): SheetValues {
  if (!filter) return { sector: Sector.all(), lower: 0, upper: 0, referenceLower: 0, referenceUpper: 0 };
  return {
    sector: filter.sector ?? Sector.all(),
    lower: filter.pointsFrom,
    upper: filter.pointsTo,
    referenceLower: filter.pointsFrom,
    referenceUpper: filter.pointsTo,
  };
}

/** A value of exactly 0 stands for "the catalog's bound". */
export function withCatalogBounds(values: SheetValues, minPoints: number, maxPoints: number): SheetValues {
  const next = { ...values };
  if (next.lower === 0) {
    next.lower = minPoints;
    next.referenceLower = minPoints;
  }
  if (next.upper === 0) {
    next.upper = maxPoints;
    next.referenceUpper = maxPoints;
  }
  return next;
}

export function sheetFilter(values: SheetValues): Filter {
  return new Filter({ pointsFrom: values.lower, pointsTo: values.upper, sector: values.sector });
}

export interface SliderGeometry {
  minimum: number;
  maximum: number;
  disabled: boolean;
}

/**
 * The slider's bounds. A catalog whose products all have the same points (or none) has no range to
 * slide over: the slider gets a one-point track and is disabled, instead of dividing by zero.
 */
export function sliderGeometry(minPoints: number, maxPoints: number): SliderGeometry {
  if (!(maxPoints > minPoints)) return { minimum: minPoints, maximum: minPoints + 1, disabled: true };
  return { minimum: minPoints, maximum: maxPoints, disabled: false };
}

export const LABEL_OVERLAP_DISTANCE = 55;
export const LABEL_DROP = 22;

export interface HandleLabel {
  text: string;
  /** Drawn lower, so that it does not cover the other handle's label. */
  dropped: boolean;
}

/** The label above the handle whose value is `value`. */
export function handleLabel(
  value: unknown,
  values: Pick<SheetValues, 'lower' | 'upper' | 'referenceLower' | 'referenceUpper'>,
  trackWidth: number,
): HandleLabel {
  if (typeof value !== 'number' || !Number.isFinite(value)) return { text: '', dropped: false };
  const { lower, upper, referenceLower, referenceUpper } = values;
  if (value <= lower || value > upper) return { text: formatPoints(lower), dropped: false };
  const range = referenceUpper - referenceLower;
  // With no reference range the handles sit on one spot: the labels would overlap.
  const distance = range > 0 ? (trackWidth * (upper - lower)) / range : 0;
  return { text: formatPoints(upper), dropped: distance < LABEL_OVERLAP_DISTANCE };
}
