import vm from 'node:vm';

import { SharedObject } from '../../build-checks/native-start/expo-global';
import type { ShadowNode } from '../../build-checks/native-start/fabric-recorder';
import type { Platform } from '../../build-checks/native-start/native-answers';
import { startBundle } from '../../build-checks/native-start/start-bundle';

/** One recorded answer of the organization's server, as the demo server gave it. */
export type RecordedAnswer = { status: number; headers: [string, string][]; body: string };
/** Recorded answers by `METHOD url`. */
export type RecordedAnswers = Record<string, RecordedAnswer>;

export type TimedStartOptions = {
  platform: Platform;
  code: string;
  stored: Record<string, string>;
  documents: string[];
  appConfig: Record<string, unknown>;
  /** Texts that, all in one committed tree, make the screen the start waits for. */
  texts: string[];
  /** What the organization's server answers; a request with no recorded answer fails as offline. */
  answers: RecordedAnswers;
};

export type TimedStart = {
  /** Main-thread CPU from the bundle's first line to the commit that first drew every text, in ms. */
  cpuMs: number | undefined;
  commits: number;
  errors: string[];
  /** Requests that had no recorded answer. */
  unanswered: string[];
  drawn: string[];
  /** The same span on the monotonic clock (µs), which CPU profiles use, for a profile of the start to read. */
  span: [number, number] | undefined;
};

const APP_KEY = 'main';
const START_SPAN_MS = 5_000;

const monotonicUs = () => Number(process.hrtime.bigint() / 1000n);

const threadCpuMs = () => {
  const { user, system } = process.threadCpuUsage();
  return (user + system) / 1000;
};

function textsOf(set: ShadowNode[]): string[] {
  const found: string[] = [];
  const walk = (node: ShadowNode) => {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') found.push(node.props.text);
    node.children.forEach(walk);
  };
  set.forEach(walk);
  return found;
}

type Realm = Record<string, unknown> & {
  Promise: PromiseConstructor;
  Error: ErrorConstructor;
  setTimeout: (run: () => void, ms: number) => unknown;
  nativeFabricUIManager: { completeRoot: (tag: number, set: ShadowNode[]) => void };
  expo: { modules: Record<string, Record<string, unknown>> };
};

/**
 * One start of a release bundle on the phone start host (build-checks/native-start), timed. The host is used as
 * the start check uses it; this only wraps its realm before the bundle runs: the organization's server answers
 * from `answers` through expo/fetch's native request, on the next timer turn with no fake time passing (so the
 * start measures the JavaScript alone), and every commit notes the thread's CPU time. The clock starts after V8
 * has compiled the bundle's top level, at its first line, as Hermes loads compiled bytecode.
 */
export async function timedStart(options: TimedStartOptions): Promise<TimedStart> {
  const commits: { cpu: number; at: number; set: ShadowNode[] }[] = [];
  const unanswered: string[] = [];
  let startedAt: number | undefined;
  let startedAtUs = 0;
  const filename = `${options.platform}-bundle.js`;
  const original = vm.runInContext;

  const wire = (context: vm.Context) => {
    const realm = original('globalThis', context) as Realm;
    const ui = realm.nativeFabricUIManager;
    const completeRoot = ui.completeRoot;
    ui.completeRoot = (tag, set) => {
      commits.push({ cpu: threadCpuMs(), at: monotonicUs(), set });
      completeRoot(tag, set);
    };
    class ReplayedRequest extends SharedObject {
      constructor(readonly response: Record<string, unknown>) {
        super();
      }
      start(url: string, init: { method?: string }): Promise<void> {
        const key = `${init.method ?? 'GET'} ${url}`;
        const answer = options.answers[key];
        if (answer === undefined) {
          unanswered.push(key);
          return realm.Promise.reject(new realm.Error('The Internet connection appears to be offline.'));
        }
        const body = answer.body;
        Object.assign(this.response, {
          status: answer.status,
          statusText: '',
          url,
          redirected: false,
          _rawHeaders: answer.headers,
          text: () => realm.Promise.resolve(body),
          arrayBuffer: () => realm.Promise.resolve(new TextEncoder().encode(body).buffer),
        });
        return new realm.Promise<void>((resolve) => void realm.setTimeout(() => resolve(), 0));
      }
      cancel(): void {}
    }
    realm.expo.modules.ExpoFetchModule!.NativeRequest = ReplayedRequest;
  };

  vm.runInContext = ((code: string, context: vm.Context, runOptions?: vm.RunningScriptOptions | string) => {
    if (typeof runOptions !== 'object' || runOptions.filename !== filename) return original(code, context, runOptions);
    wire(context);
    const script = new vm.Script(code, { filename });
    startedAt = threadCpuMs();
    startedAtUs = monotonicUs();
    return script.runInContext(context);
  }) as typeof vm.runInContext;
  let report;
  try {
    report = await startBundle({ ...options, appKey: APP_KEY, spanMs: START_SPAN_MS });
  } finally {
    vm.runInContext = original;
  }
  if (startedAt === undefined) throw new Error(`the start host never ran ${filename}: it no longer evaluates the bundle as this wrapper expects`);
  const drawnAt = commits.find(({ set }) => {
    const drawn = textsOf(set);
    return options.texts.every((text) => drawn.includes(text));
  });
  return {
    cpuMs: drawnAt === undefined ? undefined : drawnAt.cpu - startedAt,
    commits: report.commits,
    errors: report.errors,
    unanswered,
    drawn: report.texts,
    span: drawnAt === undefined ? undefined : [startedAtUs, drawnAt.at],
  };
}
