// The Expo runtime puts a UTF-8-only TextDecoder in place of the platform's, in Jest as on a
// device. @exodus/bytes, finding Node's Buffer, takes the global one for Node's and asks it for
// UTF-16 while it loads, which would fail every suite that reads feeds: it loads with Node's.
function mockWithNodeTextDecoder<T>(load: () => T): T {
  const runtimeDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
    .TextDecoder as typeof TextDecoder;
  try {
    return load();
  } finally {
    globalThis.TextDecoder = runtimeDecoder;
  }
}

jest.mock('@exodus/bytes/encoding-browser.js', () =>
  mockWithNodeTextDecoder(() => jest.requireActual('@exodus/bytes/encoding-browser.js')),
);
jest.mock('@exodus/bytes/multi-byte.js', () =>
  mockWithNodeTextDecoder(() => jest.requireActual('@exodus/bytes/multi-byte.js')),
);
jest.mock('@exodus/bytes/single-byte.js', () =>
  mockWithNodeTextDecoder(() => jest.requireActual('@exodus/bytes/single-byte.js')),
);
