import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The app's icon glyphs by their code point, drawn with a vector icon font. */
const glyphs: Readonly<Record<number, GlyphName>> = {
  0xe80d: 'gift-outline',
  0xe80f: 'file-upload-outline',
  0xe810: 'chevron-left',
  0xe811: 'arrow-right',
  0xe812: 'cart-outline',
  0xe813: 'check-bold',
  0xe814: 'basketball',
  0xe815: 'account-circle-outline',
  0xe816: 'pencil-outline',
  0xe818: 'account-group',
  0xe81a: 'open-in-new',
  0xe81c: 'calendar-clock',
  0xe81d: 'menu',
  0xe81e: 'close',
  0xe81f: 'ticket-outline',
  0xe820: 'trophy-outline',
  0xe830: 'chevron-up',
  0xe831: 'chevron-down',
};

/** Named code points, so screens read `AppIcons.menu` instead of a number. */
export const AppIcons = {
  reward: 0xe80d,
  uploadFile: 0xe80f,
  back: 0xe810,
  forward: 0xe811,
  shop: 0xe812,
  mark: 0xe813,
  sport: 0xe814,
  person: 0xe815,
  edit: 0xe816,
  associations: 0xe818,
  openWeb: 0xe81a,
  timings: 0xe81c,
  menu: 0xe81d,
  close: 0xe81e,
  ticket: 0xe81f,
  catalog: 0xe820,
  expandLess: 0xe830,
  expandMore: 0xe831,
} as const;

export function AppIcon({ glyph, size = 15, color }: { glyph: number; size?: number; color?: string }) {
  const name = glyphs[glyph] ?? 'help-circle-outline';
  return <MaterialCommunityIcons name={name} size={size} color={color} allowFontScaling={false} />;
}
