import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The web build answers some requests with the modules of web_stubs/ (metro.config.js). Those
// that re-export a library by name must give every name their importers read, or the reader
// gets undefined at run time on the web only. These checks read the importers' sources.

const root = resolve(__dirname, '..', '..');
const stubs = join(root, 'web_stubs');
const nodeModules = join(root, 'node_modules');

function read(file: string): string {
  return readFileSync(file, 'utf8');
}

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const jsFiles = (dir: string) => filesUnder(dir, (name) => name.endsWith('.js'));

/** The names a module exports: `export { a, b as c } from`, `export const/function d`. */
function exportsOf(file: string): Set<string> {
  const text = read(file);
  const names = new Set<string>();
  for (const [, list] of text.matchAll(/export \{([^}]*)\}/g)) {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  for (const [, name] of text.matchAll(
    /export (?:const|(?:async )?function|let|var|class) (\w+)/g,
  )) {
    names.add(name);
  }
  return names;
}

/** Each `export { name as alias } from 'source'` of a stub module. */
function reExportsOf(file: string): { name: string; source: string }[] {
  const found: { name: string; source: string }[] = [];
  for (const [, list, source] of read(file).matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
    for (const part of list.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) found.push({ name, source });
    }
  }
  return found;
}

/** The file a stub's import names, preferring the web variant as Metro does. */
function sourceFile(from: string, source: string): string {
  if (source === 'react-native') return join(nodeModules, 'react-native-web/dist/index.js');
  const base = source.startsWith('.') ? resolve(dirname(from), source) : join(nodeModules, source);
  const candidate = [`${base}.web.js`, `${base}.js`, base].find(
    (file) => existsSync(file) && !file.endsWith('/'),
  );
  if (!candidate) throw new Error(`${source} (from ${relative(root, from)}) does not exist`);
  return candidate;
}

/** Whether a CommonJS or ES module defines the export `name`. */
function defines(file: string, name: string): boolean {
  const text = read(file);
  const patterns = [
    `exports\\.${name} =`,
    `defineProperty\\(exports, "${name}"`,
    `export (?:const|(?:async )?function|let|var|class) ${name}\\b`,
    `export \\{[^}]*\\b(?:default as )?${name}\\b[^}]*\\}`,
  ];
  return patterns.some((pattern) => new RegExp(pattern).test(text));
}

/**
 * The names read from a module by CommonJS files: `const x = require("module")` and then
 * `x.name` (TypeScript's and Babel's output alike). `target` tells the requests meant.
 */
function namesRead(
  files: string[],
  target: (file: string, request: string) => boolean,
): Map<string, string[]> {
  const names = new Map<string, string[]>();
  const requireRe =
    /(?:const|var|let)\s+(\w+)\s*=\s*(?:_interopRequireWildcard\(|__importStar\()?require\("([^"]+)"\)/g;
  for (const file of files) {
    const text = read(file);
    for (const [, variable, request] of text.matchAll(requireRe)) {
      if (!target(file, request)) continue;
      for (const [, name] of text.matchAll(new RegExp(`\\b${variable}\\.(\\w+)`, 'g'))) {
        names.set(name, [...(names.get(name) ?? []), relative(nodeModules, file)]);
      }
    }
  }
  return names;
}

/** The names the app's own modules import (values, not types) from a package. */
function appImports(packageName: string): Set<string> {
  const sources = [join(root, 'app'), join(root, 'src')].flatMap((dir) =>
    filesUnder(dir, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)),
  );
  const names = new Set<string>();
  const quoted = packageName.replace(/[/]/g, '\\/');
  const importRe = new RegExp(`import (?!type )\\{([^}]*)\\} from '${quoted}'`, 'g');
  for (const file of sources.filter((file) => !file.includes('__tests__'))) {
    for (const [, list] of read(file).matchAll(importRe)) {
      for (const part of list.split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

describe('web build facades', () => {
  test.each([
    ['expo-router', 'expo_router.js'],
    ['@shopify/flash-list', 'flash_list.js'],
  ])('every name the app imports from %s is in %s', (packageName, stub) => {
    const imported = appImports(packageName);
    expect(imported.size).toBeGreaterThan(0);
    const given = exportsOf(join(stubs, stub));
    expect([...imported].filter((name) => !given.has(name))).toEqual([]);
  });

  test('each name a stub module re-exports is defined by the file it names', () => {
    const stubFiles = readdirSync(stubs).filter((name) => name.endsWith('.js'));
    const missing = stubFiles.flatMap((stub) =>
      reExportsOf(join(stubs, stub))
        .filter(({ name, source }) => !defines(sourceFile(join(stubs, stub), source), name))
        .map(({ name, source }) => `${stub}: ${name} from ${source}`),
    );
    expect(missing).toEqual([]);
  });

  test('the CommonJS packages read from react-native only names that react_native.js gives', () => {
    const files = [
      'expo-router/build',
      '@shopify/flash-list/dist',
      '@react-native-community/slider/dist',
    ].flatMap((dir) => jsFiles(join(nodeModules, dir)));
    const read = namesRead(files, (_file, request) =>
      ['react-native', 'react-native-web'].includes(request),
    );
    expect(read.has('View')).toBe(true);
    const web = exportsOf(join(nodeModules, 'react-native-web/dist/index.js'));
    const given = exportsOf(join(stubs, 'react_native.js'));
    // A name react-native-web lacks is undefined with or without the stub.
    const lost = [...read.keys()].filter((name) => web.has(name) && !given.has(name));
    expect(lost).toEqual([]);
  });

  test("expo-router's files read from its React Navigation barrels only names that react_navigation.js gives", () => {
    const base = join(nodeModules, 'expo-router/build/react-navigation');
    const barrels = new Set(
      ['index.js', 'native/index.js', 'core/index.js', 'routers/index.js'].map((file) =>
        join(base, file),
      ),
    );
    const files = jsFiles(join(nodeModules, 'expo-router/build'));
    const read = namesRead(files, (file, request) => {
      if (!request.startsWith('.')) return false;
      const target = resolve(dirname(file), request);
      return barrels.has(`${target}.js`) || barrels.has(join(target, 'index.js'));
    });
    expect(read.has('useNavigationBuilder')).toBe(true);
    // Read only by parts of the router that this app's web build never loads.
    const leftOut: Record<string, string> = {
      TabRouter: 'the tab navigators and the Tabs export (the app has one stack)',
      DrawerRouter: 'the drawer navigator',
      DrawerActions: 'the drawer navigator',
      ServerContainer: 'server rendering',
      CurrentRenderContext: 'server rendering',
      createComponentForStaticNavigation: 'the static navigation API',
      createPathConfigForStaticNavigation: 'the static navigation API',
      NavigationContext: 'useScrollToTop and the iOS link previews',
      usePreventRemoveContext: "the native apps' stack view and the experimental and modal stacks",
    };
    const given = exportsOf(join(stubs, 'react_navigation.js'));
    const lost = [...read.keys()].filter((name) => !given.has(name) && !(name in leftOut));
    expect(lost).toEqual([]);
    // Every name left out is really read by something, and really left out.
    expect(Object.keys(leftOut).filter((name) => !read.has(name) || given.has(name))).toEqual([]);
  });

  test.each([
    [
      "the native stack's views",
      'expo-router/build/react-navigation/native-stack/views',
      '../../elements',
      'Screen',
      'navigation_elements.js',
    ],
    [
      "the router's own folder",
      'expo-router/build',
      'react-native-screens',
      'featureFlags',
      'screens_feature_flags.js',
    ],
  ])('%s reads from %s only names that %s gives', (_what, folder, request, known, stub) => {
    const dir = join(nodeModules, folder);
    const read = namesRead(
      jsFiles(dir).filter((file) => dirname(file) === dir),
      (_file, asked) => asked === request,
    );
    expect(read.has(known)).toBe(true);
    const given = exportsOf(join(stubs, stub));
    expect([...read.keys()].filter((name) => !given.has(name))).toEqual([]);
  });

  test('@shopify/flash-list reads from tslib only helpers that tslib.js gives, and they act as tslib does', () => {
    const read = namesRead(jsFiles(join(nodeModules, '@shopify/flash-list/dist')), (_f, asked) => {
      return asked === 'tslib';
    });
    expect(read.has('__assign')).toBe(true);
    const given = exportsOf(join(stubs, 'tslib.js'));
    expect([...read.keys()].filter((name) => !given.has(name))).toEqual([]);

    const copy = require('../tslib.js') as Record<string, (...args: unknown[]) => unknown>;
    const real = require('tslib') as Record<string, (...args: unknown[]) => unknown>;
    const cjs = { a: 1, default: 'd' };
    const calls: [string, unknown[]][] = [
      ['__assign', [{ a: 1 }, { b: 2 }, { a: 3 }]],
      ['__rest', [{ a: 1, b: 2, c: 3 }, ['b']]],
      ['__read', [new Set([1, 2, 3]), 2]],
      ['__spreadArray', [[0], [1, , 3], false]],
      ['__spreadArray', [[0], new Array(2), true]],
      ['__importDefault', [cjs]],
      ['__importDefault', [{ __esModule: true, x: 1 }]],
    ];
    for (const [name, args] of calls) {
      expect([name, copy[name](...args)]).toEqual([name, real[name](...args)]);
    }
    expect({ ...(copy.__importStar(cjs) as object) }).toEqual({
      ...(real.__importStar(cjs) as object),
    });
    expect([...(copy.__values([4, 5]) as Iterable<number>)]).toEqual([4, 5]);
  });

  test("tslib.js runs TypeScript's async functions and classes", async () => {
    const helpers = require('../tslib.js') as {
      __awaiter: (
        self: unknown,
        args: unknown,
        P: unknown,
        body: () => unknown,
      ) => Promise<unknown>;
      __generator: (
        self: unknown,
        body: (state: { label: number; sent(): unknown }) => unknown,
      ) => unknown;
      __extends: (child: unknown, parent: unknown) => void;
    };
    // What TypeScript makes of: async () => { const x = await Promise.resolve(2); return x * 3; }
    const result = await helpers.__awaiter(undefined, undefined, undefined, () => {
      return helpers.__generator(undefined, (state) => {
        switch (state.label) {
          case 0:
            return [4, Promise.resolve(2)];
          case 1:
            return [2, (state.sent() as number) * 3];
        }
        return undefined;
      });
    });
    expect(result).toBe(6);
    function Parent(this: { x: number }) {
      this.x = 1;
    }
    Parent.prototype.hello = () => 'hi';
    function Child(this: { x: number }) {
      Parent.call(this);
    }
    helpers.__extends(Child, Parent);
    const child = new (Child as unknown as new () => { x: number; hello(): string })();
    expect([child.x, child.hello(), child instanceof (Parent as unknown as typeof Object)]).toEqual(
      [1, 'hi', true],
    );
  });

  test("expo-audio's web module lacks only the recorder and playlist, which the app never imports", () => {
    const build = join(nodeModules, 'expo-audio/build');
    const audioWeb = read(join(build, 'ExpoAudio.web.js'));
    const readFromModule = new Set(
      [...audioWeb.matchAll(/(?<!\/)\bAudioModule\.(\w+)/g)].map((m) => m[1]),
    );
    const given = exportsOf(join(stubs, 'expo_audio_module.js'));
    expect([...readFromModule].filter((name) => !given.has(name)).sort()).toEqual([
      'AudioPlaylistWeb',
      'AudioRecorderWeb',
    ]);
    // The other importer of the module in that folder takes a name the stub gives.
    expect(read(join(build, 'AudioPlayer.web.js'))).toContain(
      "import { isAudioActive } from './AudioModule.web'",
    );
    expect(given.has('isAudioActive')).toBe(true);
    // Everything of expo-audio's web API that reaches the recorder or the playlist classes.
    const recorderOrPlaylist = [
      'useAudioRecorder',
      'useAudioRecorderState',
      'useAudioPlaylist',
      'useAudioPlaylistStatus',
      'createAudioPlaylist',
      'AudioModule',
    ];
    const imported = appImports('expo-audio');
    expect(imported.has('createAudioPlayer')).toBe(true);
    expect(recorderOrPlaylist.filter((name) => imported.has(name))).toEqual([]);
  });
});
