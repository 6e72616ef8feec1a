import { useState } from 'react';

import { useTranslate } from '../src/configs/localization';
import { SourcesScreen } from '../src/screens/sources/sources';
import { useAppStore } from '../src/store/store';

export default function Sources() {
  const store = useAppStore();
  const translate = useTranslate();
  // Fixed when the route is built: the first start after installation counts one opening.
  const [firstTime] = useState(() => store.getState().appOpenedTimes === 1);
  return <SourcesScreen title={translate('screens.sources.title')} firstTime={firstTime} />;
}
