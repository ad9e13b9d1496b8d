// Reading what a native module declares: Expo module definitions in Kotlin and Swift, and the
// TurboModule specs in Flow and TypeScript. Small sources that show each way of declaring a member.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readExpoModules, readSpec } from './modules.mjs';

// Each fixture below is plain text handed to readExpoModules with its language, and the result
// maps module names to what they declare. Only a module's own members count: what a nested Class
// or View block declares stays out of its functions and data.
describe('Expo module definitions', () => {
  // The name is reached through the constant MODULE, and the brace inside the string must not end
  // the block, or the members after it would be lost. Events alone adds startObserving and
  // stopObserving as async functions while observing stays false. Class(Other::class) has no
  // string, so its type gives the name.
  const KOTLIN = `
const val MODULE = "ExpoThing"

class ThingModule : Module() {
  override fun definition() = ModuleDefinition {
    Name(MODULE)
    // Function("commentedOut") is not a member
    Constants("version" to "1", "build" to 2)
    Events("onChange")
    Function("hide") { "} not a brace" }
    AsyncFunction<Boolean>("loadAsync") { path: String -> true }
    Property("ready") { true }
    Class("Handle", Handle::class) {
      Function("close") {}
      Property("open") { false }
    }
    Class(Other::class) {
      Constructor {}
    }
    View(ThingView::class) {
      Events("onPress")
      Prop("color") { v: ThingView, c: Int -> }
    }
  }
}
`;
  const SWIFT = `
@ExpoModule("ExpoMacroThing", classes: [Cache.self])
public final class MacroThingModule: Module {
  public func definition() -> ModuleDefinition {
    Function("fromDefinition") { () -> Int in 1 }
    OnStartObserving {}
  }

  @JS
  func greet(name: String) -> String { "Hi, \\(name)" }

  @JS("doWork")
  func performWork() async throws {}

  @JS(.concurrent)
  func readAsync(path: String = "/") async -> Int { 0 }

  @JS
  var status: String { "ok" }

  func notExposed() {}
}

public final class PlainModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ExpoPlain")
    Constant("scale") { 2 }
    AsyncFunction("fetchAsync") { (url: URL) in }
    Class(Blob.self) {
      AsyncFunction("bytes") {}
    }
  }
}
`;
  const KOTLIN_ANNOTATED = `
@ExpoModule("ExpoAnnotated")
class AnnotatedModule : Module() {
  private val cache: Map<String, String> = mapOf()

  @JS
  @Constant
  @get:SuppressLint("HardwareIds")
  val deviceId: String?
    get() = null

  @JS
  fun digest(data: String): String = data

  @JS("fetchLater")
  suspend fun fetchAsync(url: String): String = withContext(Dispatchers.IO) { url }

  fun helper() {}
}
`;
  // Functions compare by key whatever their order, but data and classes are arrays, so order
  // matters: version, build, ready in the source is expected as build, ready, version.
  const CASES = [
    {
      name: 'a Kotlin module named by @ExpoModule with @JS members',
      source: KOTLIN_ANNOTATED,
      lang: 'kt',
      expected: {
        ExpoAnnotated: { functions: { digest: 'sync', fetchLater: 'async' }, data: ['deviceId'], classes: [], observing: false },
      },
    },
    {
      name: 'a Kotlin definition named by a constant, with nested class and view blocks, observing',
      source: KOTLIN,
      lang: 'kt',
      expected: {
        ExpoThing: {
          functions: { hide: 'sync', loadAsync: 'async', startObserving: 'async', stopObserving: 'async' },
          data: ['build', 'ready', 'version'],
          classes: ['Handle', 'Other'],
          observing: false,
        },
      },
    },
    {
      name: 'Swift: a module named by @ExpoModule with @JS members, and one named by Name',
      source: SWIFT,
      lang: 'swift',
      expected: {
        ExpoMacroThing: {
          functions: {
            fromDefinition: 'sync',
            startObserving: 'async',
            stopObserving: 'async',
            greet: 'sync',
            doWork: 'async',
            readAsync: 'async',
          },
          data: ['status'],
          classes: ['Cache'],
          observing: true,
        },
        ExpoPlain: { functions: { fetchAsync: 'async' }, data: ['scale'], classes: ['Blob'], observing: false },
      },
    },
  ];
  // Comparing the sorted module names first makes a missing or surplus module fail before its
  // fields are read. Only the four listed fields are compared, so others on the result are
  // ignored.
  for (const { name, source, lang, expected } of CASES) {
    test(name, () => {
      const read = readExpoModules(source, lang);
      assert.deepEqual(Object.keys(read).sort(), Object.keys(expected).sort());
      for (const [module, want] of Object.entries(expected)) {
        const got = read[module];
        assert.deepEqual(
          { functions: got.functions, data: got.data, classes: got.classes, observing: got.observing },
          want,
          module,
        );
      }
    });
  }
});

// A member is async when its own return type is a Promise, and sync otherwise, even if it takes a
// callback.
describe('TurboModule specs', () => {
  // Fields inside the getConstants object are not members. In sendRequest the callback's arrow
  // comes before the member's own, and the Promise of getEntries sits on the line after its arrow.
  const FLOW = `
import type {TurboModule} from '../TurboModule/RCTExport';
import * as TurboModuleRegistry from '../TurboModule/TurboModuleRegistry';

export interface Spec extends TurboModule {
  +getConstants: () => {|
    +isTesting: boolean,
    +reactNativeVersion: {major: number, minor: number},
  |};
  // +commented: () => void;
  +getAndroidID: () => string;
  +openURL: (url: string) => Promise<void>;
  +sendRequest: (
    query: {method: string, headers: Object},
    callback: (requestId: number) => void,
  ) => void;
  +reportException?: (data: ExceptionData) => void;
  +getEntries: () =>
    Promise<Array<{name: string}>>;
}

export default (TurboModuleRegistry.getEnforcing<Spec>('Thing'): Spec);
`;
  // The semicolon inside getSize's returned object does not end the member; with none after it,
  // isReady must still be read separately. The readonly modifier is not part of the name clear.
  const TS = `
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  multiGet: (
    keys: string[],
    callback: (error?: Map<string, number>, result?: [string, string][]) => void
  ) => void;
  readonly clear: (callback: (error?: Error) => void) => void;
  getSize(uri: string): Promise<{ width: number; height: number }>
  isReady(): boolean
}

export default TurboModuleRegistry.get<Spec>('TsThing');
`;
  // A source without a spec gives null, which strict equality keeps apart from an empty object.
  const CASES = [
    {
      name: 'Flow: +members, multi-line and optional ones, promises',
      source: FLOW,
      expected: {
        getConstants: 'sync',
        getAndroidID: 'sync',
        openURL: 'async',
        sendRequest: 'sync',
        reportException: 'sync',
        getEntries: 'async',
      },
    },
    {
      name: 'TypeScript: property members, readonly ones and methods without semicolons',
      source: TS,
      expected: { multiGet: 'sync', clear: 'sync', getSize: 'async', isReady: 'sync' },
    },
    { name: 'a file that only looks a module up declares nothing', source: "TurboModuleRegistry.get('X');", expected: null },
  ];
  // The whole result is compared, so an extra member fails as surely as a missing one.
  for (const { name, source, expected } of CASES) {
    test(name, () => assert.deepEqual(readSpec(source), expected));
  }
});
