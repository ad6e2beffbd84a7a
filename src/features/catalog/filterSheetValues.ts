import { formatPoints } from '@/ui/generated/formatPoints';

import { Filter } from './Filter';
import { Sector } from './Sector';

export interface SheetValues {
  sector: Sector;
  lower: number;
  upper: number;
}

/** What the sheet opens with: the applied filter's choice, or "all" and the whole range. */
export function initialSheetValues(filter: Filter | undefined): SheetValues {
  if (!filter) return { sector: Sector.all(), lower: 0, upper: 0 };
  return { sector: filter.sector ?? Sector.all(), lower: filter.pointsFrom, upper: filter.pointsTo };
}

/** A value of exactly 0 stands for "the catalog's bound". */
export function withCatalogBounds(values: SheetValues, minPoints: number, maxPoints: number): SheetValues {
  return { ...values, lower: values.lower === 0 ? minPoints : values.lower, upper: values.upper === 0 ? maxPoints : values.upper };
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

/**
 * The label above handle `thumb`: the lower value over the first, the upper value over the second.
 * When the handles' centres are less than 55 apart (`gap`, on the slider as drawn) the upper label
 * is drawn lower, also when the two values are one: the labels never overlap.
 */
export function handleLabel(thumb: 0 | 1, values: Pick<SheetValues, 'lower' | 'upper'>, gap: number): HandleLabel {
  const value = thumb === 0 ? values.lower : values.upper;
  const text = Number.isFinite(value) ? formatPoints(value) : '';
  return { text, dropped: thumb === 1 && gap < LABEL_OVERLAP_DISTANCE };
}
