// Capacitor's Android bridge, stood in for in the browser. Imported first in a test file (before
// any module that registers a plugin), it makes the platform "android": every call of a plugin
// the app uses goes to the stand-in, which records it and answers as the device would. A
// method it does not list fails as a missing native method does on a device, and a plugin's
// web code never runs.
import { Capacitor } from '@capacitor/core';

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

type Answer = (options: Record<string, unknown>) => unknown;

// The native methods of the plugins the app uses (for the secure storage, its internal ones:
// its own JavaScript wraps them).
const methods: Record<string, readonly string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Camera: ['takePhoto', 'chooseFromGallery', 'checkPermissions', 'requestPermissions'],
  Filesystem: ['writeFile', 'readFile', 'deleteFile', 'getUri', 'stat'],
  Share: ['canShare', 'share'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  SecureStorage: [
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
};

/** Every native call since the last `resetNative`, in order. */
export const nativeCalls: NativeCall[] = [];

/** What the device keeps: SharedPreferences and the Keystore-backed store. */
export const nativeStores = {
  Preferences: new Map<string, string>(),
  SecureStorage: new Map<string, string>(),
};

const text = (value: unknown) => String(value);

const defaults: Record<string, Answer> = {
  'AppLauncher.openUrl': () => ({ completed: true }),
  'Filesystem.writeFile': ({ path }) => ({ uri: `file:///data/user/0/app/cache/${text(path)}` }),
  'Share.share': () => ({ activityType: 'com.whatsapp' }),
  'Preferences.get': ({ key }) => ({ value: nativeStores.Preferences.get(text(key)) ?? null }),
  'Preferences.set': ({ key, value }) => void nativeStores.Preferences.set(text(key), text(value)),
  'Preferences.remove': ({ key }) => void nativeStores.Preferences.delete(text(key)),
  'Preferences.keys': () => ({ keys: [...nativeStores.Preferences.keys()] }),
  'SecureStorage.internalGetItem': ({ prefixedKey }) => ({
    data: nativeStores.SecureStorage.get(text(prefixedKey)) ?? null,
  }),
  'SecureStorage.internalSetItem': ({ prefixedKey, data }) =>
    void nativeStores.SecureStorage.set(text(prefixedKey), text(data)),
  'SecureStorage.internalRemoveItem': ({ prefixedKey }) => ({
    success: nativeStores.SecureStorage.delete(text(prefixedKey)),
  }),
  'SecureStorage.internalGetPrefixedKeys': ({ prefix }) => ({
    keys: [...nativeStores.SecureStorage.keys()].filter((k) => k.startsWith(text(prefix))),
  }),
};

let answers = new Map<string, Answer>();

/** Answers `Plugin.method` with `answer` (a throw is the plugin's rejection) until the reset. */
export function answerNative(name: string, answer: Answer): void {
  answers.set(name, answer);
}

type Listener = (data: unknown) => void;
const listeners = new Map<string, Map<string, Listener>>();
const retained = new Map<string, unknown[]>();
let nextCallback = 0;

/**
 * Fires a plugin event as the device does. With `retain`, as the App plugin's restored result:
 * held until a listener is added when nobody listens yet.
 */
export function emitNative(plugin: string, event: string, data: unknown, retain = false): void {
  const key = `${plugin}.${event}`;
  const heard = [...(listeners.get(key)?.values() ?? [])];
  if (heard.length === 0 && retain) retained.set(key, [...(retained.get(key) ?? []), data]);
  for (const listener of heard) listener(data);
}

/** Forgets the calls, the answers, the listeners' held events and what the stores hold. */
export function resetNative(): void {
  nativeCalls.length = 0;
  answers = new Map();
  retained.clear();
  nativeStores.Preferences.clear();
  nativeStores.SecureStorage.clear();
}

async function nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
  if (method === 'removeListener') {
    listeners.get(`${plugin}.${text(options.eventName)}`)?.delete(text(options.callbackId));
    return undefined;
  }
  nativeCalls.push({ plugin, method, options: options ?? {} });
  const answer = answers.get(`${plugin}.${method}`) ?? defaults[`${plugin}.${method}`];
  try {
    return await answer?.(options ?? {});
  } catch (error) {
    // The bridge rejects with Capacitor's own exception, carrying the native message.
    throw new Capacitor.Exception(error instanceof Error ? error.message : String(error));
  }
}

function nativeCallback(
  plugin: string,
  method: string,
  options: { eventName: string },
  cb: Listener,
) {
  if (method !== 'addListener') throw new Error(`${plugin}.${method} is no callback method`);
  const key = `${plugin}.${options.eventName}`;
  const id = String(++nextCallback);
  if (!listeners.has(key)) listeners.set(key, new Map());
  listeners.get(key)!.set(id, cb);
  const held = retained.get(key);
  if (held) {
    retained.delete(key);
    // After the listener's handle is handed back, as the bridge answers later.
    setTimeout(() => held.forEach((data) => cb(data)));
  }
  return id;
}

const bridge = Capacitor as unknown as Record<string, unknown>;
(globalThis as Record<string, unknown>).androidBridge = { postMessage: () => undefined };
bridge.PluginHeaders = Object.entries(methods).map(([name, list]) => ({
  name,
  methods: [
    ...list.map((method) => ({ name: method, rtype: 'promise' })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
    { name: 'removeAllListeners', rtype: 'promise' },
  ],
}));
bridge.nativePromise = nativePromise;
bridge.nativeCallback = nativeCallback;
