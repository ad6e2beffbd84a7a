import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { S } from '@/ui/generated/S';
import { type DocumentPicker, documentPicker } from '@/platform/documentPicker';
import { argb } from '@/ui/themes/colors';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';

import { ERROR_RED, FIELD_BORDER } from './ContactUsTextField';
import { S3_MAX_BYTES } from './s3PostPolicy';

const ACCENT_BLUE = argb(0xff0069b4);
/** The extensions the picker offers; the subtitle announces Word files as DOCX, so both are taken. */
export const ATTACHMENT_EXTENSIONS = ['jpg', 'png', 'pdf', 'doc', 'docx'] as const;

/** The attachment picker: a tap opens the platform's file picker; the picked file's name is shown. */
export function SelectFile({
  onSelected,
  enabled = true,
  picker = documentPicker,
}: {
  onSelected: (path: string) => void;
  enabled?: boolean;
  picker?: Pick<DocumentPicker, 'pick'>;
}) {
  const texts = S.current;
  const [name, setName] = useState<string | undefined>();
  const [tooLarge, setTooLarge] = useState(false);

  const pick = async () => {
    try {
      const file = await picker.pick(ATTACHMENT_EXTENSIONS);
      if (!file) return;
      if (file.size !== undefined && file.size > S3_MAX_BYTES) {
        setTooLarge(true);
        return;
      }
      setTooLarge(false);
      setName(file.name);
      onSelected(file.path);
    } catch (error) {
      // A failed pick changes nothing.
      console.log('SelectFile pick failed:', error instanceof Error ? error.message : error);
    }
  };

  const title = name ? texts.selectFileFileNameSelected(name) : texts.selectFileTitle;
  return (
    <View style={styles.block}>
      <Pressable
        onPress={enabled ? () => void pick() : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={`${title} ${texts.selectFileSubtitle}`}
        accessibilityState={{ disabled: !enabled }}
        style={[styles.box, !enabled && styles.disabled]}
        testID="select-file"
      >
        <View style={styles.texts}>
          <AppText variant="labelMedium" numberOfLines={1} testID="select-file-title">
            {title}
          </AppText>
          <AppText variant="bodySmall" style={styles.subtitle} numberOfLines={1}>
            {texts.selectFileSubtitle}
          </AppText>
        </View>
        <View style={styles.icon}>
          <AppIcon glyph={AppIcons.uploadFile} size={22} color="#ffffff" />
        </View>
      </Pressable>
      {tooLarge ? (
        <AppText variant="bodySmall" style={styles.error} accessibilityRole="alert" testID="select-file-too-large">
          {texts.selectFileTooLarge}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  box: {
    height: 65,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 2,
    padding: 9,
    flexDirection: 'row',
    alignItems: 'center',
  },
  disabled: { opacity: 0.4 },
  texts: { flex: 1, marginRight: 9 },
  subtitle: { fontSize: 12 },
  icon: { width: 45, height: 45, backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4 },
});
