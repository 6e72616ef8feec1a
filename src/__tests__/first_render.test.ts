import { beforeFirstRender, catalogueWaitMs } from '../main';
import { AppState } from '../store/state';
import { makeStore } from '../store/store';
import { makeNewsItem, makeSourceItem } from '../testing/factories';

// The home screen's module, which the wait evaluates, asks the router for nothing at import.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const never = new Promise<never>(() => undefined);

/** Whether the wait before the first render is over after `ms` of fake time. */
async function overAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let over = false;
  void wait.then(() => (over = true));
  await jest.advanceTimersByTimeAsync(ms);
  return over;
}

describe('the wait before the first render', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const empty = () => makeStore(new AppState({ sources: [makeSourceItem({ id: 1 })] }), []);

  test('with nothing stored to show, it lasts until the catalogue load settles', async () => {
    let answer!: () => void;
    const catalogueLoad = new Promise<void>((resolve) => (answer = resolve));
    const wait = beforeFirstRender({ store: empty(), catalogueLoad });
    expect(await overAfter(wait, catalogueWaitMs / 2)).toBe(false);
    answer();
    expect(await overAfter(wait, 1)).toBe(true);
  });

  test('a failed catalogue ends it as well', async () => {
    const catalogueLoad = Promise.reject(new Error('refused'));
    expect(await overAfter(beforeFirstRender({ store: empty(), catalogueLoad }), 1)).toBe(true);
  });

  test('a catalogue that never answers holds the screen back no longer than the limit', async () => {
    const wait = beforeFirstRender({ store: empty(), catalogueLoad: never });
    expect(await overAfter(wait, catalogueWaitMs - 1)).toBe(false);
    // The limit, and the task after it in which the first render starts.
    expect(await overAfter(wait, 2)).toBe(true);
  });

  test('stored news are shown without waiting for the catalogue', async () => {
    const source = makeSourceItem({ id: 1, news: [makeNewsItem()] });
    const store = makeStore(new AppState({ sources: [source] }), []);
    expect(await overAfter(beforeFirstRender({ store, catalogueLoad: never }), 0)).toBe(true);
  });
});
