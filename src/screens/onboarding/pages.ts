import type { ImageSourcePropType, TextStyle } from 'react-native';

/**
 * How a text of a page lines up: centred everywhere, or centred on a tablet only and else
 * justified (paragraphs) or flush left (a heading, where justifying a line of a few large words
 * would leave wide gaps).
 */
export type PageAlign = 'center' | 'justifyOnPhone' | 'leftOnPhone';

export interface PageText {
  key: string;
  color: string;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  align: PageAlign;
}

export interface PageLink {
  key: string;
  action: 'privacyPolicy' | 'contact';
}

export interface OnboardingPage {
  key: string;
  background: string;
  picture: ImageSourcePropType;
  icon: ImageSourcePropType;
  title: PageText;
  body: PageText;
  /** Space around the body and its link. */
  bodyPadding: { top: number; bottom: number; horizontal: number };
  link?: PageLink;
  /** The colour of the controls drawn over the page (skip). */
  controlColor: string;
}

// The coral of the second page is too light for white text (about 2.3:1), so its texts are a
// deep red that keeps well above 4.5:1 on it.
const deepRed = '#4A1010';
const grey800 = '#424242';

export const onboardingPages: readonly OnboardingPage[] = [
  {
    key: 'page_1',
    background: '#6EE8FF',
    picture: require('../../../assets/images/onboarding/reading_big.png'),
    icon: require('../../../assets/images/onboarding/book.png'),
    title: {
      key: 'onboarding.page_1.title',
      color: '#000000',
      fontSize: 34,
      fontWeight: '600',
      align: 'center',
    },
    body: {
      key: 'onboarding.page_1.body',
      color: '#000000',
      fontSize: 18,
      align: 'justifyOnPhone',
    },
    bodyPadding: { top: 20, bottom: 20, horizontal: 20 },
    link: { key: 'onboarding.page_1.privacy_policy_link_text', action: 'privacyPolicy' },
    controlColor: '#000000',
  },
  {
    key: 'page_2',
    background: '#FF8B8B',
    picture: require('../../../assets/images/onboarding/writer.png'),
    icon: require('../../../assets/images/onboarding/pen.png'),
    title: {
      key: 'onboarding.page_2.title',
      color: deepRed,
      fontSize: 34,
      fontWeight: '800',
      align: 'leftOnPhone',
    },
    body: { key: 'onboarding.page_2.body', color: deepRed, fontSize: 18, align: 'justifyOnPhone' },
    bodyPadding: { top: 0, bottom: 0, horizontal: 20 },
    link: { key: 'menu.contact_us', action: 'contact' },
    controlColor: deepRed,
  },
  {
    key: 'page_3',
    background: '#D9EFF3',
    picture: require('../../../assets/images/onboarding/enjoy.png'),
    icon: require('../../../assets/images/onboarding/sunset.png'),
    title: {
      key: 'onboarding.page_3.title',
      color: '#000000',
      fontSize: 34,
      fontWeight: '800',
      align: 'center',
    },
    body: { key: 'onboarding.page_3.body', color: grey800, fontSize: 25, align: 'center' },
    bodyPadding: { top: 20, bottom: 0, horizontal: 15 },
    controlColor: '#000000',
  },
];

/** The Done pill: grey 700 on half-transparent white. */
export const doneColors = { text: '#616161', background: '#FFFFFF88' } as const;

export function textAlign(align: PageAlign, tablet: boolean): TextStyle['textAlign'] {
  if (align === 'center' || tablet) return 'center';
  return align === 'justifyOnPhone' ? 'justify' : 'left';
}
