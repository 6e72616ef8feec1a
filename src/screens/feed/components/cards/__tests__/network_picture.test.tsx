import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp, settle } from '../../../../../testing/render';
import { progressFraction } from '../components/circular_progress';
import { NetworkPicture } from '../components/network_picture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [0, 100, 0],
  [30, 120, 0.25],
  [100, 100, 1],
  [101, 100, undefined], // more than the announced total
  [50, 0, undefined], // total unknown
  [50, -1, undefined],
  [Number.NaN, 100, undefined],
  [50, Number.POSITIVE_INFINITY, undefined],
])('progress of %p bytes out of %p: %p', (loaded, total, fraction) => {
  expect(progressFraction(loaded, total)).toBe(fraction);
});

function Picture({ uri }: { uri: string }) {
  return (
    <NetworkPicture
      testID="picture"
      uri={uri}
      style={{ width: 65, height: 65 }}
      indicatorSize={20}
      indicatorStrokeWidth={1}
    />
  );
}

const progress = (loaded: number, total: number) =>
  fireEvent(screen.getByTestId('picture-image'), 'progress', { nativeEvent: { loaded, total } });

test('the indicator tells the share downloaded only while the total is known and not passed', async () => {
  await renderInApp(<Picture uri="https://news.example/a.jpg" />);
  expect(screen.getByRole('progressbar')).toBeBusy();

  progress(30, 120);
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });

  progress(200, 120);
  expect(screen.getByRole('progressbar')).toBeBusy();

  fireEvent(screen.getByTestId('picture-image'), 'load', { nativeEvent: {} });
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByTestId('picture-failed')).toBeNull();
});

test('a picture that fails shows the no-photography icon; another address loads afresh', async () => {
  await renderInApp(<Picture uri="https://news.example/broken.jpg" />);
  fireEvent(screen.getByTestId('picture-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('picture-failed')).toBeOnTheScreen();
  expect(screen.queryByTestId('picture-image')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();

  // A list cell reused for another item.
  await screen.rerenderAsync(<Picture uri="https://news.example/b.jpg" />);
  await settle();
  expect(screen.queryByTestId('picture-failed')).toBeNull();
  expect(screen.getByTestId('picture-image')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
});
