import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { HtmlText } from '@/ui/components/HtmlText';
import { AppEnv } from '@/env';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { argb } from '@/ui/themes/colors';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { raleway } from '@/ui/themes/fonts';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';
import { Record } from '@/core/utils/Record';

import { buildFaqs, type Faqs } from './faqs';

const COLLAPSED_BLUE = argb(0xff00528c);

/** One question as shown. */
export class Faq extends Record<{ title: string; content: string }>() {}

let built: { key: string; faqs: Faqs } | undefined;

/** The FAQ content, built once for the web address and store links in use. */
export function faqs(links = { webBaseUrl: AppEnv.get().webBaseUrl, playStoreUrl: '', appStoreUrl: '' }): Faqs {
  const key = JSON.stringify(links);
  if (built?.key !== key) built = { key, faqs: buildFaqs(links) };
  return built.faqs;
}

/** One collapsible entry: a section (with children) or a question (with its HTML answer). */
export function ContactUsFaq({ title, content, children }: { title: string; content?: string; children?: readonly Faq[] }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  const isSection = children !== undefined;
  return (
    <View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        // Padding keeps a question of several lines off the dividers.
        style={[styles.row, { minHeight: app.buttonHeight, paddingVertical: app.fineSpacing }]}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={title}
        testID={isSection ? 'faq-section' : 'faq-question'}
      >
        <AppText
          variant="labelLarge"
          style={[styles.title, raleway(isSection ? '800' : '600'), { color: expanded ? app.hardColor : COLLAPSED_BLUE }]}
        >
          {title}
        </AppText>
        <AppIcon glyph={expanded ? AppIcons.expandLess : AppIcons.expandMore} size={24} color={expanded ? app.hardColor : COLLAPSED_BLUE} />
      </Pressable>
      {expanded && content !== undefined ? (
        <View style={{ paddingVertical: app.fineSpacing }} testID="faq-answer">
          <HtmlText
            data={content}
            styles={{ body: { fontSize: theme.textTheme.bodySmall.fontSize, fontFamily: theme.textTheme.bodySmall.fontFamily } }}
          />
        </View>
      ) : null}
      {expanded && children ? children.map((faq) => <ContactUsFaq key={faq.title} title={faq.title} content={faq.content} />) : null}
    </View>
  );
}

/** The three FAQ sections, collapsed. */
export function BuildFAQ() {
  const { linkPlayStore, linkAppStore } = useBlocState(useProvided(RemoteConfigCubit));
  const sections = faqs({ webBaseUrl: AppEnv.get().webBaseUrl, playStoreUrl: linkPlayStore, appStoreUrl: linkAppStore });
  return (
    <View testID="faq-list">
      {[...sections].map(([title, questions]) => (
        <ContactUsFaq key={title} title={title}>
          {questions.flatMap((question) => Object.entries(question).map(([q, a]) => new Faq({ title: q, content: a })))}
        </ContactUsFaq>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1 },
});
