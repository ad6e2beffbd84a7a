import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { appNavigation } from '@/core/navigation/navigation';
import { AppText } from '@/ui/components/AppText';
import { PrimaryButton } from '@/ui/components/Buttons';
import { ContentPage } from '@/ui/components/ContentPage';
import { SimpleLoader } from '@/ui/components/SimpleLoader';
import { formatPoints } from '@/ui/generated/formatPoints';
import { S } from '@/ui/generated/S';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { UploadHistoryCubit } from './UploadHistoryCubit';
import type { UploadRecord } from './UploadRecord';
import { uploadMoment } from './uploadTime';
import { raleway } from '@/ui/themes/fonts';

function UploadItem({ upload, index }: { upload: UploadRecord; index: number }) {
  const app = useAppStyle();
  const t = S.current;
  return (
    <View
      style={[styles.item, { backgroundColor: app.softBackgroundColor, padding: app.smallSpacing, gap: app.fineSpacing }]}
      testID={`upload-${index}`}
    >
      <AppText variant="bodySmall" testID={`upload-${index}-time`}>
        {uploadMoment(upload.at)}
      </AppText>
      <AppText variant="titleSmall" testID={`upload-${index}-asd`}>
        {upload.businessName.toUpperCase()}
      </AppText>
      <AppText variant="bodyMedium" testID={`upload-${index}-counts`}>
        {t.uploadHistoryPageCounts(upload.sent.length, upload.valid.length, upload.invalid.length)}
      </AppText>
      <AppText variant="bodyMedium" style={raleway(700)} testID={`upload-${index}-points`}>
        {t.uploadHistoryPagePoints(formatPoints(upload.totalPoints))}
      </AppText>
      {upload.valid.length > 0 ? (
        <AppText variant="bodySmall" testID={`upload-${index}-valid`}>
          {`${t.uploadHistoryPageValidCodes}: ${upload.valid.join(', ')}`}
        </AppText>
      ) : null}
      {upload.invalid.length > 0 ? (
        <AppText variant="bodySmall" testID={`upload-${index}-invalid`}>
          {`${t.uploadHistoryPageInvalidCodes}: ${upload.invalid.join(', ')}`}
        </AppText>
      ) : null}
    </View>
  );
}

/** "I miei caricamenti": what this device has uploaded, newest first. */
export function UploadHistoryPage() {
  const app = useAppStyle();
  const t = S.current;
  const cubit = useProvided(UploadHistoryCubit);
  const { loaded, uploads } = useBlocState(cubit);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  let body;
  if (!loaded) body = <SimpleLoader testID="upload-history-loading" />;
  else if (uploads.length === 0) {
    body = (
      <View style={{ gap: app.spacing }} testID="upload-history-empty">
        <AppText variant="bodyMedium" style={styles.center}>
          {t.uploadHistoryPageEmpty}
        </AppText>
        <PrimaryButton onPress={() => void appNavigation.push('CouponsRoute')} testID="upload-history-upload-button">
          {t.uploadHistoryPageEmptyButton.toUpperCase()}
        </PrimaryButton>
      </View>
    );
  } else {
    body = (
      <View style={{ gap: app.smallSpacing }} testID="upload-history-list">
        {uploads.map((upload, index) => (
          <UploadItem key={`${upload.at}-${index}`} upload={upload} index={index} />
        ))}
      </View>
    );
  }

  return (
    <ContentPage title={t.uploadHistoryPageTitle} testID="upload-history-page">
      <View style={{ padding: app.bodyMargin }}>{body}</View>
    </ContentPage>
  );
}

const styles = StyleSheet.create({
  item: { alignSelf: 'stretch' },
  center: { textAlign: 'center' },
});
