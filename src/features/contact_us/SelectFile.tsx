import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { S } from '@/ui/generated/S';
import { type DocumentPicker, documentPicker, type PickedDocument } from '@/platform/documentPicker';
import { mimeTypesOf } from '@/platform/documentTypes';
import { argb } from '@/ui/themes/colors';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';

import { ERROR_RED, FIELD_BORDER } from './ContactUsTextField';
import { S3_MAX_BYTES } from './attachmentLimit';
import { Log } from '@/core/logging/log';

const ACCENT_BLUE = argb(0xff0069b4);
/** The extensions the picker offers; the subtitle announces Word files as DOCX, so both are taken. */
export const ATTACHMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'] as const;
const ACCEPTED_TYPES = new Set(mimeTypesOf(ATTACHMENT_EXTENSIONS));
// Pickers give these when they do not know a file's type: the extension decides alone.
const UNKNOWN_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/**
 * A file of an announced kind: its extension is one of them and its type, when the picker knows it,
 * is one of theirs (a browser's "all files" or a renamed file can bring anything).
 */
export function isAcceptedAttachment(file: Pick<PickedDocument, 'name' | 'mimeType'>): boolean {
  const dot = file.name.lastIndexOf('.');
  const extension = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  if (!(ATTACHMENT_EXTENSIONS as readonly string[]).includes(extension)) return false;
  const type = (file.mimeType ?? '').toLowerCase();
  return UNKNOWN_TYPES.has(type) || ACCEPTED_TYPES.has(type);
}

type Refusal = 'type' | 'size';

/** The attachment picker: a tap opens the platform's file picker; the picked file can be removed. */
export function SelectFile({
  onSelected,
  onRemoved,
  enabled = true,
  picker = documentPicker,
}: {
  onSelected: (path: string) => void;
  onRemoved: () => void;
  enabled?: boolean;
  picker?: Pick<DocumentPicker, 'pick' | 'measure'>;
}) {
  const texts = S.current;
  const [name, setName] = useState<string | undefined>();
  const [refusal, setRefusal] = useState<Refusal | undefined>();

  const pick = async () => {
    try {
      const file = await picker.pick(ATTACHMENT_EXTENSIONS);
      if (!file) return;
      if (!isAcceptedAttachment(file)) {
        setRefusal('type');
        return;
      }
      // Some pickers cannot tell the size: the bucket would refuse a large file only at the send.
      const size = file.size ?? (await picker.measure(file.path));
      if (size !== undefined && size > S3_MAX_BYTES) {
        setRefusal('size');
        return;
      }
      setRefusal(undefined);
      setName(file.name);
      onSelected(file.path);
    } catch (error) {
      // A failed pick changes nothing.
      Log.info(`SelectFile pick failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const remove = () => {
    setName(undefined);
    setRefusal(undefined);
    onRemoved();
  };

  const title = name ? texts.selectFileFileNameSelected(name) : texts.selectFileTitle;
  return (
    <View style={styles.block}>
      <View style={[styles.box, !enabled && styles.disabled]}>
        <Pressable
          onPress={enabled ? () => void pick() : undefined}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={`${title} ${texts.selectFileSubtitle}`}
          accessibilityState={{ disabled: !enabled }}
          style={styles.pick}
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
          {name ? null : (
            <View style={styles.icon}>
              <AppIcon glyph={AppIcons.uploadFile} size={22} color="#ffffff" />
            </View>
          )}
        </Pressable>
        {name ? (
          <Pressable
            onPress={enabled ? remove : undefined}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={texts.selectFileRemove(name)}
            accessibilityState={{ disabled: !enabled }}
            style={styles.icon}
            hitSlop={2}
            testID="select-file-remove"
          >
            <AppIcon glyph={AppIcons.close} size={22} color="#ffffff" />
          </Pressable>
        ) : null}
      </View>
      {refusal ? (
        <AppText variant="bodySmall" style={styles.error} accessibilityRole="alert" testID="select-file-refused">
          {refusal === 'type' ? texts.selectFileWrongType : texts.selectFileTooLarge}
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
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  disabled: { opacity: 0.4 },
  texts: { flex: 1, marginRight: 9 },
  subtitle: { fontSize: 12 },
  icon: { width: 45, height: 45, backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4 },
});
