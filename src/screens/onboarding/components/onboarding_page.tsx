import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textAlign, type OnboardingPage, type PageText } from '../pages';

export interface OnboardingPageViewProps {
  page: OnboardingPage;
  tablet: boolean;
  translate: (key: string) => string;
  onLink: (action: 'privacyPolicy' | 'contact') => void;
  /** Room the controls drawn over the page take at its top and bottom. */
  insets: { top: number; bottom: number };
}

function textStyle(text: PageText, tablet: boolean) {
  return {
    color: text.color,
    fontSize: text.fontSize,
    lineHeight: Math.round(text.fontSize * 1.3),
    fontWeight: text.fontWeight,
    textAlign: textAlign(text.align, tablet),
  };
}

/** One coloured page: the picture takes the room the texts leave. */
export function OnboardingPageView({
  page,
  tablet,
  translate,
  onLink,
  insets,
}: OnboardingPageViewProps) {
  const { title, body, link, bodyPadding } = page;
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: page.background }]}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      showsVerticalScrollIndicator={false}
      bounces={false}
      testID={`onboarding-${page.key}`}
    >
      <View style={[styles.column, tablet && styles.tabletColumn]}>
        <View style={[styles.picture, tablet && styles.tabletPicture]}>
          <Image
            source={page.picture}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text
          style={[styles.title, textStyle(title, tablet)]}
          accessibilityRole="header"
          testID={`onboarding-${page.key}-title`}
        >
          {translate(title.key)}
        </Text>
        <View
          style={{
            paddingTop: bodyPadding.top,
            paddingBottom: bodyPadding.bottom,
            paddingHorizontal: bodyPadding.horizontal,
          }}
        >
          <Text style={textStyle(body, tablet)} testID={`onboarding-${page.key}-body`}>
            {translate(body.key)}
          </Text>
          {link ? (
            <Pressable
              onPress={() => onLink(link.action)}
              accessibilityRole="link"
              style={styles.link}
              hitSlop={8}
              testID={`onboarding-${page.key}-link`}
            >
              <Text style={[styles.linkText, { color: body.color }]}>{translate(link.key)}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  // No text selection while the pages are dragged by mouse.
  column: { flex: 1, width: '100%', userSelect: 'none' },
  tabletColumn: { maxWidth: 680 },
  picture: {
    flex: 1,
    minHeight: 180,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  tabletPicture: { minHeight: 320 },
  image: { width: '100%', height: '100%', maxWidth: 560 },
  title: { paddingHorizontal: 20, marginTop: 8 },
  link: { alignSelf: 'center', marginTop: 12, paddingVertical: 4 },
  linkText: { fontSize: 18, textAlign: 'center', textDecorationLine: 'underline' },
});
