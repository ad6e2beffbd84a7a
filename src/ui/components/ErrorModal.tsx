import { StyleSheet, View } from 'react-native';

import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { AppText } from './AppText';
import { OutlineButton } from './Buttons';
import { ModalLayer } from './ModalLayer';
import { READABLE_WIDTH } from './readableColumn';

export interface ErrorModalProps {
  title: string;
  content: string;
  buttonText: string;
  onClose: () => void;
}

/** A centred panel over the blurred screen: title, text and one button that closes it. */
export function ErrorModal({ title, content, buttonText, onClose }: ErrorModalProps) {
  const app = useAppStyle();
  return (
    <ModalLayer label={title} testID="error-modal">
      <View style={[styles.center, { paddingHorizontal: app.bigSpacing }]}>
        <View
          style={{
            backgroundColor: app.softBackgroundColor,
            paddingHorizontal: app.fineSpacing,
            paddingVertical: app.spacing,
            width: '100%',
            maxWidth: READABLE_WIDTH,
            alignItems: 'center',
          }}
        >
          <AppText variant="displaySmall" style={{ textAlign: 'center' }} accessibilityRole="header">
            {title.toUpperCase()}
          </AppText>
          <AppText variant="bodyMedium" style={{ textAlign: 'center', paddingVertical: app.spacing }}>
            {content}
          </AppText>
          <View style={{ height: app.fineSpacing }} />
          <OutlineButton onPress={onClose} style={{ paddingHorizontal: app.spacing }} testID="error-modal-button">
            {buttonText.toUpperCase()}
          </OutlineButton>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
