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

import { type AsdUploads, groupByAsd, UploadHistoryCubit } from './UploadHistoryCubit';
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
      {upload.outcome === 'unknown' ? (
        <>
          <AppText variant="bodyMedium" style={raleway(700)} testID={`upload-${index}-outcome`}>
            {t.uploadHistoryPageUnknownOutcome}
          </AppText>
          <AppText variant="bodySmall" testID={`upload-${index}-sent`}>
            {`${t.uploadHistoryPageSentCodes}: ${upload.sent.join(', ')}`}
          </AppText>
        </>
      ) : (
        <AnsweredUpload upload={upload} index={index} />
      )}
    </View>
  );
}

function AnsweredUpload({ upload, index }: { upload: UploadRecord; index: number }) {
  const t = S.current;
  return (
    <>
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
    </>
  );
}

/** One association's uploads from this device, under what they credited. */
function AsdGroup({ group, index, first }: { group: AsdUploads; index: number; first: number }) {
  const app = useAppStyle();
  const t = S.current;
  return (
    <View style={{ gap: app.smallSpacing }} testID={`upload-asd-${index}`}>
      <AppText variant="titleMedium" accessibilityRole="header" testID={`upload-asd-${index}-name`}>
        {group.businessName.toUpperCase()}
      </AppText>
      <AppText variant="bodyMedium" style={raleway(700)} testID={`upload-asd-${index}-total`}>
        {t.uploadHistoryPageAsdTotal(formatPoints(group.points), group.codes)}
      </AppText>
      {group.uploads.map((upload, i) => (
        <UploadItem key={`${upload.at}-${i}`} upload={upload} index={first + i} />
      ))}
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
    const groups = groupByAsd(uploads);
    // The uploads are numbered through the groups, newest group first.
    const firsts = groups.map((_, g) => groups.slice(0, g).reduce((count, group) => count + group.uploads.length, 0));
    body = (
      <View style={{ gap: app.spacing }} testID="upload-history-list">
        <AppText variant="bodySmall" style={styles.center} testID="upload-history-device-only">
          {t.uploadHistoryPageDeviceOnly}
        </AppText>
        {groups.map((group, g) => (
          <AsdGroup key={group.customerId} group={group} index={g} first={firsts[g]!} />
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
