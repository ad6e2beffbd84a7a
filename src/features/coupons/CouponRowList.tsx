import { View } from 'react-native';

import { S } from '@/ui/generated/S';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { useCouponRows } from './couponRows';
import { repeatedRows } from './CouponsCubit';
import { AlreadyUploadedNote, CodeRowNote } from './history/AlreadyUploadedNote';
import { InputCoupon } from './InputCoupon';

export interface CouponRowListProps {
  coupons: readonly string[];
  /** Names the rows' fields (`coupon-0`) and their notes (`coupon-typed-twice-0`). */
  prefix: string;
  /** What a screen reader calls a row, before its number. */
  label: string;
  /** A scan rewrote the codes: the rows are drawn again from them. */
  changedFromOutside: boolean;
  showEditIcon: boolean;
  editable: boolean;
  onChanged: (text: string, index: number) => void;
  onSubmit?: (index: number) => void;
  /** Hands over each row's field as it is drawn (`null` once it is gone), to move the focus into it. */
  onField?: (index: number, field: { focus(): void } | null) => void;
}

/** The code rows, one field a code, each with what is known of its code below it. */
export function CouponRowList({
  coupons,
  prefix,
  label,
  changedFromOutside,
  showEditIcon,
  editable,
  onChanged,
  onSubmit,
  onField,
}: CouponRowListProps) {
  const app = useAppStyle();
  const rows = useCouponRows(coupons, prefix, changedFromOutside);
  const repeated = repeatedRows(coupons);
  return (
    <View style={{ paddingHorizontal: app.bodyMargin, paddingTop: app.smallSpacing, gap: app.fineSpacing * 2 }}>
      {rows.map((row, i) => (
        <View key={row.key}>
          <View style={{ backgroundColor: app.inputBackgorundColor, height: 45 }}>
            <InputCoupon
              fieldKey={`${prefix}${i}`}
              text={row.text}
              onChanged={(text) => onChanged(text, i)}
              onSubmit={onSubmit && (() => onSubmit(i))}
              focusRef={onField && ((field) => onField(i, field))}
              showEditIcon={showEditIcon}
              editable={editable}
              accessibilityLabel={`${label} ${i + 1}`}
            />
          </View>
          {repeated.has(i) ? (
            <CodeRowNote text={S.current.uploadCouponsPageTypedTwice} testID={`${prefix}typed-twice-${i}`} />
          ) : (
            <AlreadyUploadedNote code={coupons[i] ?? ''} prefix={prefix} index={i} />
          )}
        </View>
      ))}
    </View>
  );
}
