import { apiBaseUrl } from '#/core/constants/api-config';
import { type JsonMap, isJsonObject } from '#/core/extensions/json-map-ext';
import { RecordBase, textOf } from '#/core/utils/record';
import { type Result, failure, success } from '#/core/utils/result';
import { type Fetched, fetched } from '#/data/models/fetched';
import { AuthLocalDatasource } from './auth-local-datasource';
import { takeEarlyRead } from './early-reads';

/** A failure for the user: one sentence, the HTTP status (0 without an answer), field errors. */
export class ApiFailure extends RecordBase('ApiFailure')<{
  message: string;
  statusCode: number;
  errors: { readonly [field: string]: unknown };
}> {
  has(field: string): boolean {
    return Object.hasOwn(this.errors, field);
  }
}

export const connectionFailureText =
  'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
export const timeoutFailureText = 'Server tidak merespons. Coba lagi beberapa saat.';
export const unknownFailureText = 'Terjadi kesalahan. Coba lagi.';
export const defaultFetchFallback = 'Gagal memuat data.';
export const defaultSendFallback = 'Gagal menyimpan. Coba lagi.';

/** No answer arrived: refused, reset, DNS, TLS, or the client itself gave up the connection. */
export class ConnectionError extends Error {
  override readonly name = 'ConnectionError';
}

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** An answer as the callers see it: the status and the body decoded by its charset. */
export interface ApiResponse {
  readonly status: number;
  readonly text: string;
}

export interface UploadFile {
  readonly name: string;
  readonly data: Blob;
}

export type ParseFn<T> = (body: JsonMap) => T;

/** A read a screen shows: the failure is the sentence to show. */
export type Read<T> = Promise<Result<string, Fetched<T>>>;
/** A write: the failure keeps the status and the field errors. */
export type Write<T> = Promise<Result<ApiFailure, T>>;

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** JSON without a charset is UTF-8, anything else without one Latin-1, else the named charset. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType = '', ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  const charsetParam = params.find((p) => p.toLowerCase().startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').trim().toLowerCase();
  if (!charset) {
    return mediaType.toLowerCase() === 'application/json'
      ? new TextDecoder('utf-8').decode(bytes)
      : latin1(bytes);
  }
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1')
    return latin1(bytes);
  return new TextDecoder(charset).decode(bytes);
}

/** `promise`, or a rejection as soon as `signal` aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    promise.then(resolve, reject);
  });
}

/**
 * The one gate to the shop service. Static members only: the app shares one client, one
 * local store and one session-expiry callback.
 */
export class ApiHelper {
  static baseUrl = apiBaseUrl;
  static #local: AuthLocalDatasource | null = null;
  static onSessionExpired: (() => void) | null = null;

  static get local(): AuthLocalDatasource {
    ApiHelper.#local ??= new AuthLocalDatasource();
    return ApiHelper.#local;
  }

  static set local(store: AuthLocalDatasource) {
    ApiHelper.#local = store;
  }

  /** 25 s for every request, 60 s for the upload; tests shorten them. */
  static timeouts = { request: 25_000, upload: 60_000 };

  static client: typeof fetch = (input, init) => globalThis.fetch(input, init);

  static uri(path: string): URL {
    return new URL(path.startsWith('http') ? path : `${ApiHelper.baseUrl}/${path}`);
  }

  static async headers(json = false): Promise<{ [name: string]: string }> {
    const headers: { [name: string]: string } = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    const token = await ApiHelper.local.token();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static async get(path: string): Promise<ApiResponse> {
    return ApiHelper.#request(
      path,
      { method: 'GET', headers: await ApiHelper.headers() },
      ApiHelper.timeouts.request,
      true,
    );
  }

  static async post(path: string, body?: JsonMap): Promise<ApiResponse> {
    const init = {
      method: 'POST',
      headers: await ApiHelper.headers(true),
      body: JSON.stringify(body ?? {}),
    };
    return ApiHelper.#request(path, init, ApiHelper.timeouts.request, true);
  }

  static async patch(path: string, body: JsonMap): Promise<ApiResponse> {
    const init = {
      method: 'PATCH',
      headers: await ApiHelper.headers(true),
      body: JSON.stringify(body),
    };
    return ApiHelper.#request(path, init, ApiHelper.timeouts.request, true);
  }

  /** One file part "photo"; the form sets its own multipart content type. */
  static async upload(path: string, file: UploadFile): Promise<ApiResponse> {
    const form = new FormData();
    form.append('photo', new Blob([file.data], { type: 'application/octet-stream' }), file.name);
    const init = { method: 'POST', headers: await ApiHelper.headers(), body: form };
    return ApiHelper.#request(path, init, ApiHelper.timeouts.upload, false);
  }

  /**
   * Runs one request. The time-out covers the whole answer, or only its head when `wholeBody`
   * is false (uploads: the body is then read without a limit).
   */
  static async #request(
    path: string,
    init: RequestInit,
    timeoutMs: number,
    wholeBody: boolean,
  ): Promise<ApiResponse> {
    const url = ApiHelper.uri(path);
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    const translate = (error: unknown): Error => {
      if (timedOut) return new TimeoutError('request timed out');
      return new ConnectionError(error instanceof Error ? error.message : String(error));
    };
    try {
      let response: Response;
      try {
        // A read the page's start script already sent is waited for, not sent again.
        const early =
          init.method === 'GET'
            ? takeEarlyRead(url.href, (init.headers as { Authorization?: string }).Authorization)
            : null;
        response = await (early
          ? untilAborted(early, abort.signal)
          : ApiHelper.client(url, { ...init, signal: abort.signal }));
      } catch (error) {
        throw translate(error);
      }
      if (!wholeBody) clearTimeout(timer);
      let bytes: Uint8Array;
      try {
        // The early read's fetch has no signal of this request: its time-out is raced here.
        bytes = new Uint8Array(await untilAborted(response.arrayBuffer(), abort.signal));
      } catch (error) {
        throw translate(error);
      }
      const answer = {
        status: response.status,
        text: decodeText(bytes, response.headers.get('content-type')),
      };
      return await ApiHelper.#after(path, answer);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A 401 outside the sign-in paths ends the session before the caller sees the answer. */
  static async #after(path: string, response: ApiResponse): Promise<ApiResponse> {
    if (response.status === 401 && !path.includes('/auth/')) {
      // The session is over even if the store fails to clear; the logout it triggers retries.
      await ApiHelper.local.clearSession().catch(() => undefined);
      ApiHelper.onSessionExpired?.();
    }
    return response;
  }

  /**
   * Reads that a screen shows; cacheable ones fall back to the last good answer. `keep` stores
   * the answer (as `cache` does) for `lastGood` alone, without falling back to it.
   */
  static async fetch<T>(
    path: string,
    parse: ParseFn<T>,
    {
      cache = false,
      keep = cache,
      fallback = defaultFetchFallback,
    }: { cache?: boolean; keep?: boolean; fallback?: string } = {},
  ): Read<T> {
    try {
      const tokenAtStart = keep ? await ApiHelper.local.token() : null;
      const response = await ApiHelper.get(path);
      if (response.status < 200 || response.status > 299) {
        if (response.status >= 500 && cache) {
          const cached = await ApiHelper.#fromCache(path, parse, 'Server sedang bermasalah.');
          if (cached) return success(cached);
        }
        return failure(ApiHelper.failureOf(response, fallback).message);
      }
      // A 2xx that is not JSON is not the shop's answer but, most often, a Wi-Fi login page
      // in its place: read as no connection, so the offline copy is shown and kept.
      if (response.text !== '' && !ApiHelper.#isJson(response.text)) {
        throw new ConnectionError('the answer is not JSON');
      }
      const value = parse(ApiHelper.decode(response.text));
      // An answer that arrives after a logout belongs to the old session: it must not be
      // kept for whoever signs in next.
      if (keep && (await ApiHelper.local.token()) === tokenAtStart) {
        await ApiHelper.local.writeCache(path, response.text);
      }
      return success(fetched(value));
    } catch (error) {
      if (cache) {
        const cached = await ApiHelper.#fromCache(path, parse, 'Tidak ada koneksi.');
        if (cached) return success(cached);
      }
      return failure(ApiHelper.networkFailure(error).message);
    }
  }

  static #isJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The last good answer kept for `path`, without asking the server; null when none is. */
  static async lastGood<T>(path: string, parse: ParseFn<T>): Promise<T | null> {
    try {
      const entry = await ApiHelper.local.readCache(path);
      return entry ? parse(ApiHelper.decode(entry.body)) : null;
    } catch {
      return null;
    }
  }

  static async #fromCache<T>(
    path: string,
    parse: ParseFn<T>,
    prefix: string,
  ): Promise<Fetched<T> | null> {
    try {
      const entry = await ApiHelper.local.readCache(path);
      if (!entry) return null;
      const value = parse(ApiHelper.decode(entry.body));
      const at = entry.savedAt;
      // The date formats bring date-fns and its locales, which no first screen needs.
      const { shortDay, time } = await import('#/core/extensions/date-ext');
      return fetched(value, `${prefix} Menampilkan data terakhir (${shortDay(at)}, ${time(at)}).`);
    } catch {
      return null;
    }
  }

  /** Writes, and the reads whose callers need the status or the field errors. */
  static async send<T>(
    request: () => Promise<ApiResponse>,
    parse: ParseFn<T>,
    fallback = defaultSendFallback,
  ): Write<T> {
    try {
      const response = await request();
      if (response.status < 200 || response.status > 299)
        return failure(ApiHelper.failureOf(response, fallback));
      return success(parse(ApiHelper.decode(response.text)));
    } catch (error) {
      return failure(ApiHelper.networkFailure(error));
    }
  }

  static failureOf(response: ApiResponse, fallback: string): ApiFailure {
    const body = ApiHelper.decode(response.text);
    const errors = isJsonObject(body.errors) ? { ...body.errors } : {};
    return new ApiFailure({
      message: ApiHelper.message(body, response.status, fallback),
      statusCode: response.status,
      errors,
    });
  }

  static message(body: JsonMap, status: number, fallback: string): string {
    const errors = body.errors;
    if (isJsonObject(errors)) {
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
      if (typeof first === 'string' && first !== '') return first;
    }
    if (status === 403) return 'Akun Anda tidak punya akses untuk aksi ini.';
    if (status === 404) return 'Data tidak ditemukan.';
    if (status === 429) return 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.';
    if (status < 500) return typeof body.message === 'string' ? body.message : fallback;
    return `Server tidak merespons (kode ${status}). Coba lagi beberapa saat.`;
  }

  static networkFailure(error: unknown): ApiFailure {
    const text =
      error instanceof ConnectionError
        ? connectionFailureText
        : error instanceof TimeoutError
          ? timeoutFailureText
          : unknownFailureText;
    return new ApiFailure({ message: text, statusCode: 0, errors: {} });
  }

  /** An object stays as it is; any other JSON value is wrapped as "data"; not JSON: empty. */
  static decode(text: string): JsonMap {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return {};
    }
    return isJsonObject(value) ? value : { data: value };
  }

  static data(body: JsonMap): JsonMap {
    return isJsonObject(body.data) ? body.data : {};
  }

  static list(body: JsonMap): JsonMap[] {
    return Array.isArray(body.data) ? body.data.filter(isJsonObject) : [];
  }

  static meta(body: JsonMap): JsonMap {
    return isJsonObject(body.meta) ? body.meta : {};
  }
}
