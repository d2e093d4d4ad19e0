// Benchmarks run app modules under plain Node, where React Native and the Expo native modules
// cannot load (nor the font packages, whose modules are font files). Import this first: it answers
// those imports with inert stand-ins (the crypto one backed by node:crypto), so only the code being
// measured runs for real. Storage and credentials
// still need their in-memory seams set by the benchmark.
import { pbkdf2, randomBytes, randomUUID } from 'node:crypto';
import Module from 'node:module';

import { nativePbkdf2Calls } from './native_calls';

const NATIVE =
  /^(react-native|expo|expo-[\w-]+|@expo\/[\w-]+|@expo-google-fonts\/[\w-]+|@react-native[\w-]*\/[\w-]+|react-native-[\w-]+)(\/.*)?$/;

/** Callable, constructible, and every member is another stand-in; never thenable. */
function inert(): unknown {
  const target = function () {};
  return new Proxy(target, {
    get: (_t, key) =>
      key === 'then' ? undefined : key === Symbol.toPrimitive ? () => '' : inert(),
    apply: () => inert(),
    construct: () => inert() as object,
  });
}

function standIn(members: Record<string, unknown> = {}): unknown {
  const target: Record<string, unknown> = { __esModule: true, default: inert(), ...members };
  return new Proxy(target, {
    get: (t, key) =>
      typeof key === 'string' && !(key in t) && key !== 'then' ? inert() : t[key as string],
  });
}

const specific: Record<string, unknown> = {
  'expo-crypto': standIn({
    randomUUID: () => randomUUID(),
    getRandomBytes: (n: number) => new Uint8Array(randomBytes(n)),
  }),
  // Node's pbkdf2 has the native library's asynchronous signature and also derives in native code
  // off the JavaScript thread.
  'react-native-quick-crypto/src/pbkdf2': standIn({
    pbkdf2: (...args: Parameters<typeof pbkdf2>) => {
      nativePbkdf2Calls.push(args);
      pbkdf2(...args);
    },
  }),
};

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };
const load = loader._load;
loader._load = function (request, parent, isMain) {
  const match = NATIVE.exec(request);
  if (match) return specific[request] ?? standIn();
  return load.call(this, request, parent, isMain);
};
