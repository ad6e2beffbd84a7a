import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/ui/components/AppText';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { OutlineButton } from '@/ui/components/Buttons';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { raleway } from '@/ui/themes/fonts';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { openContactUsCall } from './ContactUsCall';
import { BuildFAQ } from './ContactUsFaq';
import { readableColumn } from '@/ui/components/readableColumn';

/** The contact screen: the two report forms, the FAQ and the support line. */
export function ContactUsPage() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="contact-us-page">
      <BaseAppBar title={S.current.contactUsPageTitle} />
      <ContactUsContent />
    </SafeAreaView>
  );
}

export function ContactUsContent() {
  const app = useAppStyle();
  const texts = S.current;
  return (
    <ScrollView contentContainerStyle={[readableColumn, { paddingTop: app.spacing }]}>
      <View style={{ paddingHorizontal: app.bodyMargin, alignItems: 'center' }}>
        <AppText variant="displayLarge" style={styles.center} accessibilityRole="header">
          {texts.contactUsPageContentTitle.toUpperCase()}
        </AppText>
        <AppText variant="bodyMedium" style={[styles.center, styles.intro, { marginVertical: app.smallSpacing }]}>
          {texts.contactUsPageContent}
        </AppText>
        <OutlineButton onPress={() => void appNavigation.push('ContactUsAsdFormRoute')} style={styles.formButton} testID="contact-asd-button">
          {texts.contactUsPageAsdButton.toUpperCase()}
        </OutlineButton>
        <View style={{ height: app.smallSpacing }} />
        <OutlineButton
          onPress={() => void appNavigation.push('ContactUsConsumerFormRoute')}
          style={styles.formButton}
          testID="contact-consumer-button"
        >
          {texts.contactUsPageCustomerButton.toUpperCase()}
        </OutlineButton>
      </View>

      <View style={{ paddingHorizontal: app.bodyMargin, marginTop: app.bigSpacing, marginBottom: app.spacing }}>
        <AppText variant="labelSmall" style={styles.faqTag}>
          {texts.contactUsPageFaq.toUpperCase()}
        </AppText>
        <AppText variant="headlineSmall" accessibilityRole="header" style={{ marginVertical: app.fineSpacing }}>
          {texts.contactUsPageAnyQuestions.toUpperCase()}
        </AppText>
        <AppText variant="bodyMedium" style={{ marginBottom: app.smallSpacing }}>
          {texts.contactUsPageFaqContent1}
          <AppText variant="bodyMedium" style={raleway('700')}>
            {texts.contactUsPageFaqContent2}
          </AppText>
          {texts.contactUsPageFaqContent3}
        </AppText>
        <BuildFAQ />
      </View>

      <View style={[styles.footer, { backgroundColor: app.softBackgroundColor, padding: app.spacing }]}>
        <AppText variant="bodySmall" style={{ marginBottom: app.smallSpacing }}>
          {texts.contactUsPageOr}
        </AppText>
        <OutlineButton onPress={openContactUsCall} style={styles.formButton} testID="contact-call-us">
          {texts.contactUsPageCallUsButton.toUpperCase()}
        </OutlineButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  center: { textAlign: 'center' },
  intro: { fontSize: 16, lineHeight: 25 },
  // A button frame stretches across its column: a fixed width alone would sit it on the left.
  formButton: { width: 250, alignSelf: 'center' },
  faqTag: { fontSize: 12 },
  footer: { alignItems: 'center' },
});
