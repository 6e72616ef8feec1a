/*
 * Draws a single introduction page as a vertically scrolling column of picture, heading, body text
 * and, where the page has one, a link. What differs between pages comes in through `page`, and the
 * texts are looked up by key through `translate`. The component keeps no state and opens nothing
 * itself: a tap on the link hands its action to `onLink`, and the caller decides what happens.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { textAlign, type OnboardingPage, type PageText } from '../pages';

export interface OnboardingPageViewProps {
  page: OnboardingPage;
  tablet: boolean;
  translate: (key: string) => string;
  onLink: (action: 'privacyPolicy' | 'contact') => void;
  /** Room the controls drawn over the page take at its top and bottom. */
  insets: { top: number; bottom: number };
}

/**
 * Line height follows the font size, rounded to a whole number: size 34 gives 44.2 and so 44, size
 * 18 gives 23.4 and so 23. A text without a weight passes undefined on, which leaves the
 * platform's default.
 */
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
  // The hook renders the page again when the window is resized or rotated, so the picture's side
  // stays current. A 390 by 844 phone gets min(342, 420, 337.6) = 337.6; at a height of 320 the
  // share would be 128, and the floor lifts it to 140.
  const window = useWindowDimensions();
  // Large on a tablet, and small enough on a short phone to leave the texts their room.
  const side = Math.max(
    140,
    Math.min(window.width - 48, tablet ? 560 : 420, window.height * (tablet ? 0.45 : 0.4)),
  );
  // The insets pad the scrolled content rather than the scroll view, so the background still fills
  // the screen behind the controls, while the first and last lines can be scrolled clear of them.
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
        <View style={styles.picture}>
          <Image
            source={page.picture}
            style={{ width: side, height: side }}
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
  column: { flex: 1, width: '100%', justifyContent: 'center', userSelect: 'none' },
  tabletColumn: { maxWidth: 680 },
  picture: { alignItems: 'center', paddingBottom: 16 },
  title: { paddingHorizontal: 20, paddingBottom: 8 },
  link: { alignSelf: 'center', marginTop: 12, paddingVertical: 4 },
  linkText: { fontSize: 18, textAlign: 'center', textDecorationLine: 'underline' },
});
