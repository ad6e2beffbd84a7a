import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { OutlineButton, PrimaryButton } from '@/ui/components/Buttons';
import { ModalLayer } from '@/ui/components/ModalLayer';
import { showOverlay } from '@/ui/components/OverlayHost';
import { S } from '@/ui/generated/S';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

export type KeepCodesAnswer = 'keep' | 'discard';

function KeepCodesPanel({ asdName, onAnswer }: { asdName: string; onAnswer: (answer: KeepCodesAnswer) => void }) {
  const app = useAppStyle();
  const t = S.current;
  return (
    <ModalLayer label={t.uploadCouponsKeepCodesTitle} testID="keep-codes-question">
      <View style={styles.center}>
        <View
          style={[
            styles.panel,
            { backgroundColor: app.softBackgroundColor, marginHorizontal: app.bigSpacing, padding: app.spacing, gap: app.smallSpacing },
          ]}
        >
          <AppText variant="headlineSmall" style={styles.text} accessibilityRole="header">
            {t.uploadCouponsKeepCodesTitle.toUpperCase()}
          </AppText>
          <AppText variant="bodyMedium" style={styles.text}>
            {t.uploadCouponsKeepCodesQuestion(asdName)}
          </AppText>
          <PrimaryButton onPress={() => onAnswer('keep')} testID="keep-codes-keep">
            {t.uploadCouponsKeepCodesKeep.toUpperCase()}
          </PrimaryButton>
          <OutlineButton onPress={() => onAnswer('discard')} testID="keep-codes-discard">
            {t.uploadCouponsKeepCodesDiscard.toUpperCase()}
          </OutlineButton>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * Asks whether the codes on the screen go to `asdName` (the association now chosen) or are dropped.
 * Closing the question any other way (the back button) keeps them: nothing is lost without a tap.
 */
export function askKeepCodes(asdName: string): Promise<KeepCodesAnswer> {
  let answer: KeepCodesAnswer = 'keep';
  const opened = showOverlay((close) => (
    <KeepCodesPanel
      asdName={asdName}
      onAnswer={(given) => {
        answer = given;
        close();
      }}
    />
  ));
  return opened.closed.then(() => answer);
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  panel: { alignSelf: 'stretch', alignItems: 'stretch' },
  text: { textAlign: 'center' },
});
