// Every test runs against the fakes of the platform facades; a test that needs a real binding
// imports its implementation file directly.
import { resetAllFakes } from '../../testing/fakes';

jest.mock('../preferences', () => jest.requireActual('./preferences'));
jest.mock('../remote_config', () => jest.requireActual('./remote_config'));
jest.mock('../package_info', () => jest.requireActual('./package_info'));
jest.mock('../browser', () => jest.requireActual('./browser'));
jest.mock('../ads', () => jest.requireActual('./ads'));
jest.mock('../analytics', () => jest.requireActual('./analytics'));
jest.mock('../device', () => jest.requireActual('./device'));
jest.mock('../locale', () => jest.requireActual('./locale'));
jest.mock('../app_title', () => jest.requireActual('./app_title'));
jest.mock('../network', () => jest.requireActual('./network'));
jest.mock('../mail', () => jest.requireActual('./mail'));
jest.mock('../share', () => jest.requireActual('./share'));
jest.mock('../store_page', () => jest.requireActual('./store_page'));

Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  writable: true,
  value: (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
});
jest.mock('../crash_reporting', () => jest.requireActual('./crash_reporting'));
jest.mock('../consent', () => jest.requireActual('./consent'));

// Lists measure a phone-sized window and 100-pixel items, as on a device, instead of the test
// renderer's zero sizes (with which a list that grows at its end would never stop growing).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});
jest.mock('../system_bars', () => jest.requireActual('./system_bars'));
jest.mock('../app_lifecycle', () => jest.requireActual('./app_lifecycle'));
jest.mock('../webview', () => jest.requireActual('./webview'));
jest.mock('../youtube_player', () => jest.requireActual('./youtube_player'));
jest.mock('../audio', () => jest.requireActual('./audio'));

// No test sees what an earlier one left in a fake.
beforeEach(resetAllFakes);
