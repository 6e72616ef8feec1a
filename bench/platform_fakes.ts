import { existsSync } from 'node:fs';
import Module from 'node:module';
import { join } from 'node:path';

/**
 * Benchmarks run in plain Node, where the platform bindings (which reach react-native and the
 * SDKs) cannot load: route each facade to the fake that tests use, as the Jest set-up does.
 */
const platformDir = join(__dirname, '..', 'src', 'platform');
const facade = new RegExp(
  `^${platformDir.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}/([a-z_]+)/index(\\.native)?\\.tsx?$`,
);

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolver._resolveFilename;

moduleWithResolver._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  const match = facade.exec(resolved);
  // HTTP stays real, as in the Jest set-up: benchmarks talk to servers of their own.
  if (match && match[1] !== 'http') {
    const fake = join(platformDir, 'testing', `${match[1]}.ts`);
    if (existsSync(fake)) return fake;
  }
  return resolved;
};
