import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBlur } from '@/ui/components/AppBlur';
import { AppText } from '@/ui/components/AppText';
import { RectOutlineButton } from '@/ui/components/Buttons';
import { setBottomSheetHeight } from '@/ui/components/SnackBar';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import type { ModalNotification } from './ModalNotification';
import { useColumnPadding } from '@/ui/components/readableColumn';

/** The sheet of one notification, rising from the bottom over the blurred screen. */
export function ModalNotificationSheet({ notification, onClose }: { notification: ModalNotification; onClose: () => void }) {
  const app = useAppStyle();
  const { height } = useWindowDimensions();
  // On a wide window the sheet is the content column's width, centred.
  const beside = useColumnPadding(0);
  const rise = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [rise]);
  useEffect(() => () => setBottomSheetHeight(notification, undefined), [notification]);

  const buttons = notification.buttons ?? [];
  return (
    <View style={StyleSheet.absoluteFill} testID="modal-notification">
      <AppBlur intensity={30} />
      {/* The barrier is transparent; a tap on it closes the sheet like the platform's sheets. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Chiudi" accessibilityRole="button" />
      <Animated.View
        style={[
          styles.sheet,
          {
            left: beside,
            right: beside,
            maxHeight: height * 0.8,
            transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.4, 0] }) }],
          },
        ]}
        role="dialog"
        aria-modal
        accessibilityLabel={notification.title ?? notification.message}
        onLayout={(event) => setBottomSheetHeight(notification, event.nativeEvent.layout.height)}
        testID="modal-notification-sheet"
      >
        <SafeAreaView
          edges={['bottom']}
          style={{
            backgroundColor: app.softBackgroundColor,
            borderTopLeftRadius: app.borderRadius,
            borderTopRightRadius: app.borderRadius,
            padding: app.spacing,
          }}
        >
          <View style={styles.handle} />
          <AppText variant="headlineSmall" style={styles.center} testID="modal-notification-title" accessibilityRole="header">
            {(notification.title ?? '').toUpperCase()}
          </AppText>
          <AppText
            variant="bodyMedium"
            style={[styles.center, { marginVertical: app.smallSpacing }]}
            numberOfLines={10}
            ellipsizeMode="tail"
            testID="modal-notification-message"
          >
            {notification.message}
          </AppText>
          {notification.images ? (
            <View>
              {notification.images.map((image, i) => (
                <View key={i}>{image}</View>
              ))}
            </View>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <View key={i} style={[styles.button, i > 0 ? { marginLeft: 20 } : null]}>
                {button}
              </View>
            ))}
          </View>
          {notification.closeButtonText !== undefined ? (
            <RectOutlineButton onPress={onClose} style={{ marginTop: app.smallSpacing }} testID="modal-notification-close">
              {notification.closeButtonText}
            </RectOutlineButton>
          ) : null}
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  handle: { alignSelf: 'center', width: 44, height: 4, borderRadius: 2, backgroundColor: '#ffffff', marginBottom: 12 },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
