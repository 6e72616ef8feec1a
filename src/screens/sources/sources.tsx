import { TitleScreen } from '../title_screen';

export function SourcesScreen() {
  return <TitleScreen titleKey="screens.sources.title" testID="sources-screen" />;
}
