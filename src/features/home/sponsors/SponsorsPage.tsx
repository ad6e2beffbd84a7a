import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/assets';
import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { ContentPage, ContentTitle } from '@/ui/components/ContentPage';
import type { Sponsor } from '@/core/remote_config/Sponsor';
import { S } from '@/ui/generated/S';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { openUrl } from '@/core/navigation/openUrl';
import { useIsShown } from '@/core/navigation/useRouteArgs';
import { useAppStyle } from '@/ui/themes/ThemeProvider';
import { md5Hex } from '@/platform/digest';

const COLUMNS = 4;
const CELL = 75;
const ROW_GAP = 10;
const COLUMN_GAP = 14;

/** The key a sponsor picture is cached under: the MD5 of its address, lower-case hexadecimal. */
export function sponsorCacheKey(url: string): Promise<string> {
  return md5Hex(url);
}

/** The picture's cache key once the digest is there: the picture waits for it, behind the logo. */
function useCacheKey(url: string): string | undefined {
  const [known, setKnown] = useState<{ url: string; key: string }>();
  useEffect(() => {
    let current = true;
    void sponsorCacheKey(url).then((key) => current && setKnown({ url, key }));
    return () => {
      current = false;
    };
  }, [url]);
  return known?.url === url ? known.key : undefined;
}

export function SponsorsPage() {
  return (
    <ContentPage title={S.of().sponsorsTitle} testID="sponsors-page">
      <SponsorsContent />
    </ContentPage>
  );
}

export function SponsorsContent() {
  const app = useAppStyle();
  const t = S.of();
  const sponsors = useBlocState(useProvided(RemoteConfigCubit), (s) => s.sponsors);
  return (
    <View style={{ padding: app.bodyMargin }}>
      <ContentTitle>{t.sponsorsContentTitle}</ContentTitle>
      <View style={{ height: app.smallSpacing }} />
      <AppText variant="bodyMedium" style={styles.center}>
        {t.sponsorsDescription}
      </AppText>
      <View style={{ height: app.spacing }} />
      <View style={[styles.grid, { width: COLUMNS * CELL + (COLUMNS - 1) * COLUMN_GAP }]} testID="sponsors-grid">
        {sponsors.map((sponsor, index) => (
          <View key={`${index}-${sponsor.image}`} style={{ marginLeft: index % COLUMNS === 0 ? 0 : COLUMN_GAP, marginBottom: ROW_GAP }}>
            <SponsorCell sponsor={sponsor} position={index + 1} />
          </View>
        ))}
      </View>
    </View>
  );
}

function SponsorCell({ sponsor, position }: { sponsor: Sponsor; position: number }) {
  const isShown = useIsShown();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const cacheKey = useCacheKey(sponsor.image);
  const { link } = sponsor;
  const picture = (
    <View style={styles.cell}>
      {status !== 'loaded' ? (
        <Image source={AppAssets.images.logo} style={styles.picture} contentFit="contain" accessibilityLabel="" testID="sponsor-placeholder" />
      ) : null}
      {status !== 'failed' && cacheKey ? (
        <Image
          source={{ uri: sponsor.image, cacheKey }}
          style={[styles.picture, status === 'loading' ? styles.hidden : null]}
          contentFit="contain"
          cachePolicy="disk"
          accessibilityLabel=""
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      ) : null}
    </View>
  );
  const label = `Sponsor ${position}`;
  if (!link) {
    return (
      <View accessibilityLabel={label} accessibilityRole="image" testID="sponsor-cell">
        {picture}
      </View>
    );
  }
  return (
    <Pressable onPress={() => void openUrl(link, isShown)} accessibilityRole="link" accessibilityLabel={label} testID="sponsor-cell">
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'center' },
  cell: { width: CELL, height: CELL, padding: 5, justifyContent: 'center', alignItems: 'center' },
  picture: { width: CELL - 10, height: 65 },
  hidden: { position: 'absolute', opacity: 0 },
});
