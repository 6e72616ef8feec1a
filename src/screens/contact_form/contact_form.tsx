import { TitleScreen } from '../title_screen';

export function ContactFormScreen() {
  return <TitleScreen titleKey="screens.contact_us.title" testID="contact-form-screen" />;
}
