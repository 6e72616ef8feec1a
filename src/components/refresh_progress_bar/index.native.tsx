import { ProgressBar } from 'react-native-paper';

/** An indeterminate progress bar: the toolkit's own, which animates natively here. */
export function RefreshProgressBar() {
  return <ProgressBar indeterminate />;
}
