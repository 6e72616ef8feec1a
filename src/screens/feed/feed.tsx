import { TitleScreen } from '../title_screen';

export function FeedScreen() {
  return <TitleScreen titleKey="app_bar.home_title" testID="feed-screen" />;
}
