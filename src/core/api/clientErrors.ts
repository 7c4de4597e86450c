import { Platform } from 'react-native';
import { redactSecrets } from './redactSecrets';
export interface ClientErrorBody {
  kind: string;
  message: string;
  stack?: string;
  platform: 'android';
}

/** What a report needs of `ApiService`; named here so that the service depends on reports, not both ways. */
export interface ClientErrorSender {
  sendClientError(body: ClientErrorBody): Promise<unknown>;
}

export const MAX_REPORTS_PER_RUN = 5;
export const REPORT_TIMEOUT_MS = 10_000;
/** The word for errors caught by React's own hooks (render errors), beside "platform" for the rest. */
export const TOOLKIT_KIND = 'react';

let reportsStarted = 0;

/** For tests: a fresh run. */
export function resetReportCounter(): void {
  reportsStarted = 0;
}

export function buildReportBody(
  kind: string,
  message: string,
  stack: string | null | undefined,
): ClientErrorBody {
  const body: ClientErrorBody = {
    kind,
    message: redactSecrets(message).slice(0, 2000),
    platform: 'android',
  };
  if (stack) body.stack = redactSecrets(stack.split('\n').slice(0, 40).join('\n'));
  return body;
}

/** Starts one best-effort report and returns at once; at most five a run, never retried, never shown. */
export function reportClientError(
  readApiService: () => ClientErrorSender,
  kind: string,
  message: string,
  stack?: string | null,
): void {
  if (reportsStarted >= MAX_REPORTS_PER_RUN) return;
  reportsStarted += 1;
  try {
    const send = readApiService().sendClientError(buildReportBody(kind, message, stack));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, REPORT_TIMEOUT_MS);
    });
    void Promise.race([send.then(() => undefined), timeout])
      .catch(() => undefined)
      .finally(() => clearTimeout(timer));
  } catch {
    // Reporting never fails its caller.
  }
}

/** A text form of any thrown value; one without (Object.create(null), a throwing toString) gets a stand-in. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return 'unknown error';
    }
  }
}

function describe(error: unknown): { message: string; stack: string | null } {
  let stack: string | null = null;
  try {
    if (error instanceof Error && typeof error.stack === 'string') stack = error.stack;
  } catch {
    // A stack getter that throws: report without one.
  }
  return { message: textOf(error), stack };
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** The options of Hermes' promise rejection tracker (those of the `promise` package it is built on). */
interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}
interface HermesInternalLike {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTrackingOptions): void;
}

export const PLATFORM_KIND = 'platform';

/** Reports a failure that was caught but must not go unseen (kind "platform", as uncaught errors are). */
export function reportPlatformError(readApiService: () => ClientErrorSender, error: unknown): void {
  const { message, stack } = describe(error);
  reportClientError(readApiService, PLATFORM_KIND, message, stack);
}

/** What React's root error boundary calls for a render error it caught. */
export function reportToolkitError(readApiService: () => ClientErrorSender, error: unknown): void {
  const { message, stack } = describe(error);
  reportClientError(readApiService, TOOLKIT_KIND, message, stack);
}

/**
 * Reports every uncaught error and still lets the platform handle it as before: React Native's global
 * handler on the phone, `error` and `unhandledrejection` events on the web. Render errors come through
 * the root's error boundary (`reportToolkitError`). Returns the undo, for tests.
 *
 * On the phone, promise rejections that nobody handles are tracked only in development builds (React Native
 * turns Hermes' tracker on under __DEV__ alone), so the tracker is turned on here for every build; it
 * replaces React Native's, and hands each rejection on to the previous global handler as a non-fatal error,
 * which is where React Native's own tracker sends it too.
 */
export function installErrorReporting(readApiService: () => ClientErrorSender): () => void {
  let active = true;
  const report = (error: unknown) => {
    if (!active) return;
    try {
      reportPlatformError(readApiService, error);
    } catch {
      // The handlers after this one run whatever was thrown.
    }
  };
  const cleanups: (() => void)[] = [() => (active = false)];
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (Platform.OS !== 'web' && errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error);
      previous?.(error, isFatal);
    });
    cleanups.push(() => {
      if (previous) errorUtils.setGlobalHandler(previous);
    });
    const hermes = (globalThis as { HermesInternal?: HermesInternalLike }).HermesInternal;
    if (hermes?.hasPromise?.() && typeof hermes.enablePromiseRejectionTracker === 'function') {
      hermes.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (_id, rejection) => {
          report(rejection);
          if (active) previous?.(rejection, false);
        },
        onHandled: () => undefined,
      });
    }
  }
  const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (Platform.OS === 'web' && typeof target.addEventListener === 'function') {
    const onError = (event: Event) => report((event as ErrorEvent).error ?? (event as ErrorEvent).message);
    const onRejection = (event: Event) => report((event as PromiseRejectionEvent).reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    cleanups.push(() => {
      target.removeEventListener?.('error', onError);
      target.removeEventListener?.('unhandledrejection', onRejection);
    });
  }
  return () => cleanups.forEach((cleanup) => cleanup());
}
