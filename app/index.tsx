/*
 * Opens the app at the feed, unless the initial route taken from the store is the onboarding one,
 * which becomes a redirect.
 */
import { Redirect } from 'expo-router';
import { useState } from 'react';

import { takeInitialRoute } from '../src/my_app';
import { FeedScreen } from '../src/screens/feed/feed';
import { useAppStore } from '../src/store/store';

export default function Index() {
  const store = useAppStore();
  // Taken in the state initialiser, so later renders keep the first answer.
  const [target] = useState(() => takeInitialRoute(store.getState()));
  if (target === '/onBoarding') return <Redirect href="/onBoarding" />;
  return <FeedScreen />;
}
