/*
 * Covers the time label and the seek slider of the audio player. The label is tested as a plain
 * function, and the slider by sending its drag events and rerendering with new positions, as a
 * playing episode would. Together the slider tests fix who moves the thumb: the player's reports
 * normally, the finger during a drag.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../../testing/render';
import { durationToString, PositionSeekWidget } from '../components/PositionSeekWidget';

/**
 * Builds milliseconds from minutes, seconds and a rest: minutes(62, 5, 500) is (62 * 60 + 5) *
 * 1000 + 500 = 3,725,500.
 */
const minutes = (m: number, s = 0, ms = 0) => (m * 60 + s) * 1000 + ms;

// Minutes wrap at 60 and fractions of a second are cut, not rounded: 61 min 5 s is 3,665 seconds,
// whose 61 whole minutes leave 1, hence 01:05.
test.each([
  ['nothing', 0, '00:00'],
  ['under a second', 999, '00:00'],
  ['59 min 59 s', minutes(59, 59), '59:59'],
  ['61 min 5 s (hours are not shown)', minutes(61, 5), '01:05'],
  ['1 h 2 min 5 s', minutes(62, 5, 500), '02:05'],
])('durationToString: %s reads %s', (_, duration, text) => {
  expect(durationToString(duration)).toBe(text);
});

jest.useFakeTimers();

describe('the slider', () => {
  async function renderWidget(position: number, duration: number) {
    const seekTo = jest.fn();
    const widget = (at: number) => (
      <PositionSeekWidget currentPosition={at} duration={duration} seekTo={seekTo} />
    );
    const rendered = await renderInApp(widget(position));
    // Looked up at each call, so the props read are those of the latest render.
    const slider = () => screen.UNSAFE_getByType(Slider);
    // Rerenders the same tree with another position, which keeps the widget's state, including a
    // drag in progress.
    return { seekTo, slider, update: (at: number) => rendered.rerenderAsync(widget(at)) };
  }

  test('follows the position and shows both times', async () => {
    const { slider, update } = await renderWidget(minutes(1, 5), minutes(4));
    expect(slider().props.value).toBe(minutes(1, 5));
    expect(slider().props.maximumValue).toBe(minutes(4));
    expect(screen.getByTestId('player-duration')).toHaveTextContent('04:00');
    await act(async () => update(minutes(1, 6)));
    expect(slider().props.value).toBe(minutes(1, 6));
    expect(screen.getByTestId('player-position')).toHaveTextContent('01:06');
  });

  test('seeks only when the drag ends, and position reports do not move the thumb meanwhile', async () => {
    const { seekTo, slider, update } = await renderWidget(minutes(1), minutes(4));
    await act(async () => fireEvent(slider(), 'slidingStart', minutes(1)));
    // The slider may report fractions. 180,000.7 must become 180,000, as the widget works in whole
    // milliseconds.
    await act(async () => fireEvent(slider(), 'valueChange', minutes(3) + 0.7));
    expect(slider().props.value).toBe(minutes(3));
    // A position report of 01:01 arrives in the middle of the drag and must not pull the thumb
    // back from 03:00.
    await act(async () => update(minutes(1, 1)));
    expect(slider().props.value).toBe(minutes(3));
    // The left label always tells where the player is.
    expect(screen.getByTestId('player-position')).toHaveTextContent('01:01');
    expect(seekTo).not.toHaveBeenCalled();

    await act(async () => fireEvent(slider(), 'slidingComplete', minutes(3) + 0.7));
    // One seek for the whole drag, at the floored end value; the value change before it asked for
    // none.
    expect(seekTo).toHaveBeenCalledTimes(1);
    expect(seekTo).toHaveBeenCalledWith(minutes(3));
    // Reports move it again once the drag is over.
    await act(async () => update(minutes(3, 1)));
    expect(slider().props.value).toBe(minutes(3, 1));
  });

  test('a duration of 0 gives a slider from 0 to 0 at 0', async () => {
    const { slider } = await renderWidget(minutes(1), 0);
    // An unknown duration also holds the value at 0, although the position passed in is 60,000, so
    // the thumb stays within the slider's range.
    expect(slider().props.maximumValue).toBe(0);
    expect(slider().props.value).toBe(0);
    expect(screen.getByTestId('player-duration')).toHaveTextContent('00:00');
  });
});
