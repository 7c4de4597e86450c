import { isAxiosError, isCancel } from 'axios';
import { jsonText, type Json, type JsonMap } from '../model/json';

/** The one error of every API call, and of the flows that turn a failure into a code. */
export class ApiException extends Error {
  constructor(
    readonly code: string,
    message = '',
    readonly fieldErrors: Readonly<Record<string, string[]>> = bareRecord(),
    readonly details: Readonly<JsonMap> = bareRecord(),
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.code})`;
  }
}

const OFFLINE_MESSAGE = "You're offline. Check your internet connection and try again.";

const OFFLINE_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The error envelope: the body itself when it has a code, else its `error` member when that has one. */
export function findEnvelope(body: unknown): Record<string, unknown> | null {
  if (!isObject(body)) return null;
  if (body.code !== null && body.code !== undefined) return body;
  const inner = body.error;
  if (isObject(inner) && inner.code !== null && inner.code !== undefined) return inner;
  return null;
}

/** A record without a prototype: keys of an answer such as "__proto__" stay keys. */
function bareRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function fieldErrorsOf(errors: unknown): Record<string, string[]> {
  const result = bareRecord<string[]>();
  if (!isObject(errors)) return result;
  for (const [field, value] of Object.entries(errors)) {
    result[field] = Array.isArray(value) ? value.map(jsonText) : [jsonText(value)];
  }
  return result;
}

export function fromEnvelope(envelope: Record<string, unknown>): ApiException {
  const { code, message, errors } = envelope;
  // No object rest here: compiled, it assigns key by key, and a "__proto__" key would become a prototype.
  const details: JsonMap = bareRecord<Json>();
  for (const [key, value] of Object.entries(envelope)) {
    if (key !== 'code' && key !== 'message' && key !== 'errors') details[key] = value as Json;
  }
  const text = message === null || message === undefined ? '' : jsonText(message);
  return new ApiException(jsonText(code), text, fieldErrorsOf(errors), details);
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Any error as an `ApiException`; never throws. */
export function toApiException(error: unknown): ApiException {
  try {
    return classify(error);
  } catch {
    // A value that throws when looked at (a hostile proxy, a broken getter) is still an error to report.
    return new ApiException('unknown');
  }
}

function classify(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (isCancel(error)) return new ApiException('cancelled', 'Request cancelled.');
  if (!isAxiosError(error)) return new ApiException('unknown');
  const code = error.code ?? '';
  if (!error.response) {
    if (CERTIFICATE_CODES.has(code)) {
      return new ApiException(
        'insecure_connection',
        'We could not establish a secure connection to Wivenda.',
      );
    }
    if (code === 'ERR_CANCELED') return new ApiException('cancelled', 'Request cancelled.');
    if (OFFLINE_CODES.has(code)) return new ApiException('offline', OFFLINE_MESSAGE);
  }
  const status = error.response?.status ?? 0;
  const envelope = error.response ? findEnvelope(decodeBody(error.response.data)) : null;
  if (envelope) return fromEnvelope(envelope);
  if (status >= 500) {
    return new ApiException(
      'server_unavailable',
      'Wivenda is temporarily unavailable. Please try again shortly.',
    );
  }
  if (status >= 1) return new ApiException(`http_${status}`);
  return new ApiException('unknown');
}
