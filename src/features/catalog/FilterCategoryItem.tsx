import { Pressable } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { argb } from '@/ui/themes/colors';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

const NAVY = argb(0xff00528c);

interface FilterCategoryItemProps {
  text: string;
  selected: boolean;
  onPress?: () => void;
  /** Longer texts are cut to fit. */
  maxWidth?: number;
  testID?: string;
}

/** A chip of the filter bar and of the category strip. */
export function FilterCategoryItem({ text, selected, onPress, maxWidth, testID }: FilterCategoryItemProps) {
  const app = useAppStyle();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      accessibilityRole={onPress ? 'radio' : 'text'}
      aria-checked={onPress ? selected : undefined}
      accessibilityLabel={text}
      style={{
        height: 45,
        minWidth: 100,
        maxWidth,
        paddingHorizontal: 20,
        marginLeft: app.bodyMargin,
        borderWidth: 1,
        borderColor: app.outlineButtonBorderColor,
        backgroundColor: selected ? app.outlineButtonBorderColor : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Large text: white on the light outline blue only reaches the contrast needed for large text. */}
      <AppText variant="labelSmall" style={{ fontSize: 19, color: selected ? '#ffffff' : NAVY, textAlign: 'center' }} numberOfLines={1}>
        {text.toUpperCase()}
      </AppText>
    </Pressable>
  );
}
