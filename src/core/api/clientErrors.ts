import { Platform } from 'react-native';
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
  const body: ClientErrorBody = { kind, message: message.slice(0, 2000), platform: 'android' };
  if (stack) body.stack = stack.split('\n').slice(0, 40).join('\n');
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

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: String(error), stack: error.stack ?? null };
  return { message: String(error), stack: null };
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

export const PLATFORM_KIND = 'platform';

/** What React's root error boundary calls for a render error it caught. */
export function reportToolkitError(readApiService: () => ClientErrorSender, error: unknown): void {
  const { message, stack } = describe(error);
  reportClientError(readApiService, TOOLKIT_KIND, message, stack);
}

/**
 * Reports every uncaught error and still lets the platform handle it as before: React Native's global
 * handler on the phone, `error` and `unhandledrejection` events on the web. Render errors come through
 * the root's error boundary (`reportToolkitError`). Returns the undo, for tests.
 */
export function installErrorReporting(readApiService: () => ClientErrorSender): () => void {
  const report = (error: unknown) => {
    const { message, stack } = describe(error);
    reportClientError(readApiService, PLATFORM_KIND, message, stack);
  };
  const cleanups: (() => void)[] = [];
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
