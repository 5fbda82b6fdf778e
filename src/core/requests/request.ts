import { apiBase, apiLocation } from '../config';
import {
  endpoints,
  listaApis,
  type AnswerOf,
  type ApiEndpoint,
  type HttpMethod,
  type SuccessAnswer,
} from './endpoints';
import { emptyResult, type Envelope, type ServiceResult } from './types';
import { loading } from '../store/loading';
import type { AppDispatch } from '../store/types';
import { showSnackbar } from '../ui/snackbar';
import { isRecord, textOr } from '../util/guards';

export type RequestDispatch = AppDispatch;

export interface RequestOptions<K extends ApiEndpoint = ApiEndpoint> {
  /** the argument record, sent as the JSON body */
  body?: unknown;
  /** values of the path placeholders (":empresa_codigo", ":turno_codigo", ":cliser_codigo") */
  params?: Record<string, string | number | null | undefined>;
  /** one path serves two methods (the chats read with GET and send with POST) */
  method?: HttpMethod;
  /** the bid keeps the overlay on with a text after the request; the caller switches it off */
  overlayMessage?: string;
  keepOverlay?: boolean;
  /** when no token is stored, send nothing (the result reports why) */
  requireToken?: boolean;
  /** the token of another session than the stored one (a logout sent again after a restart) */
  token?: string;
  /**
   * An extra success condition on a code-0 envelope (the assignment needs data.error 0);
   * returns the failure text or null.
   */
  check?: (envelope: Envelope) => string | null;
  /** success events: runs on a successful answer, before the overlay goes off */
  onSuccess?: (answer: SuccessAnswer<K>) => void | Promise<void>;
  /** runs with every envelope that was read, successful or not */
  onEnvelope?: (envelope: Envelope) => void | Promise<void>;
  /** runs after the exchange whatever its outcome, before the overlay goes off */
  onSettled?: () => void | Promise<void>;
  /** ends the request early (a check the driver left) */
  signal?: AbortSignal;
  /** no loading overlay even where the endpoint has one: a check the driver did not wait for */
  silent?: boolean;
  /** runs with the answer's `Date` header (null when absent) as soon as the answer arrives */
  onAnswerDate?: (date: string | null) => void;
}

export const NO_TOKEN_MESSAGE = 'No hay una sesión activa';
export const TIMEOUT_MESSAGE = 'El servidor no respondió a tiempo, intenta de nuevo';
export const ABORTED_MESSAGE = 'La solicitud fue cancelada';
export const BAD_PATH_MESSAGE = 'Código no válido para la solicitud';
/** what the snackbar says when a request could not leave the device */
export const OFFLINE_MESSAGE = 'Sin conexión';

/** Texts from the server shown to the driver are cut to this many characters. */
export const MAX_MESSAGE_LENGTH = 300;

// A server that never answers must not hold a screen: every request has a time limit. The
// location ingest has the same one: a slow answer is still worth applying, and the newest fix
// waits for it (latestPost.ts) instead of cutting it short.
const timeouts = { api: 30_000, ingest: 30_000 };

/** Changes the time limits (ms); returns the undo. For tests against a silent server. */
export function setRequestTimeouts(next: Partial<typeof timeouts>): () => void {
  const previous = { ...timeouts };
  Object.assign(timeouts, next);
  return () => void Object.assign(timeouts, previous);
}

/** A server text as the driver reads it: at most MAX_MESSAGE_LENGTH characters. */
export function readableMessage(text: string): string {
  return text.length > MAX_MESSAGE_LENGTH ? text.slice(0, MAX_MESSAGE_LENGTH - 1) + '…' : text;
}

class PathError extends Error {}

/** The request never reached a server: no network, or the server's address unreachable. */
class NetworkError extends Error {}

function storedToken(state: unknown): string | null {
  const usuario = (state as { usuario?: { conductor_jwt_token?: unknown } } | undefined)?.usuario;
  const token = usuario?.conductor_jwt_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Replaces each ":name" placeholder by its value, encoded as one path segment. "." and ".."
 * have no encoding that stays one segment (the URL parser reads "%2E" as a dot too), so a
 * path with one of them is refused.
 */
export function fillPath(path: string, params: RequestOptions['params'] = {}): string {
  return path.replace(/:([a-z_]+)/g, (whole, name: string) => {
    if (!(name in params)) return whole;
    const segment = encodeURIComponent(String(params[name] ?? ''));
    if (segment === '.' || segment === '..') throw new PathError(BAD_PATH_MESSAGE);
    return segment;
  });
}

export function endpointUrl(key: ApiEndpoint, params?: RequestOptions['params']): string {
  if (key === 'localizacionSet') return apiLocation();
  return apiBase() + fillPath(listaApis[key], params);
}

function isEnvelope(value: unknown): value is Envelope {
  return isRecord(value) && isRecord(value.status);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return readableMessage(error.message);
  return readableMessage(String(error));
}

/**
 * fetch within the time limit. The limit also covers reading the body; the race ends the
 * wait even where the HTTP client does not honour the abort.
 */
async function fetchText(
  url: string,
  init: RequestInit,
  limitMs: number,
  signal: AbortSignal | undefined,
): Promise<{ status: number; text: string; date: string | null }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const stop = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(TIMEOUT_MESSAGE));
    }, limitMs);
    onAbort = () => {
      controller.abort();
      reject(new Error(ABORTED_MESSAGE));
    };
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort);
  });
  try {
    return await Promise.race([
      (async () => {
        let response: Response;
        try {
          response = await fetch(url, { ...init, signal: controller.signal });
        } catch (error) {
          // An abort of ours rejects too; the race has settled with its own reason then.
          throw controller.signal.aborted ? error : new NetworkError(messageOf(error));
        }
        const date = response.headers?.get?.('Date') ?? null;
        return { status: response.status, text: await response.text(), date };
      })(),
      stop,
    ]);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * The one way a service call is made: URL, headers, token, overlay, envelope and
 * Service result. Never throws.
 */
export async function apiRequest<K extends ApiEndpoint>(
  dispatch: RequestDispatch,
  getState: () => unknown,
  key: K,
  options: RequestOptions<K> = {},
): Promise<ServiceResult<AnswerOf<K>>> {
  const rule = endpoints[key];
  const result = emptyResult<AnswerOf<K>>();
  // The table's readers give each key's answer type; here the key is any of them.
  const onSuccess = options.onSuccess as ((answer: unknown) => void | Promise<void>) | undefined;
  const method = options.method ?? rule.method;
  const token = options.token ?? storedToken(getState());

  if (rule.auth && options.requireToken && token === null) {
    result.error = true;
    result.errorMessage = NO_TOKEN_MESSAGE;
    return result;
  }

  const overlay = !options.silent && (rule.overlay || options.overlayMessage !== undefined);
  if (overlay) {
    dispatch(
      loading({
        isVisible: true,
        ...(options.overlayMessage ? { message: options.overlayMessage } : {}),
      }),
    );
  }

  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (rule.auth) headers.Authorization = token ?? '';
    const init: RequestInit = { method, headers };
    // A path that serves two methods sends the body with its writing one.
    const sendsBody = options.method ? options.method !== 'GET' : rule.body;
    if (sendsBody && method !== 'GET' && options.body !== undefined) {
      init.body = JSON.stringify(options.body);
    }

    const limit = key === 'localizacionSet' ? timeouts.ingest : timeouts.api;
    const response = await fetchText(endpointUrl(key, options.params), init, limit, options.signal);
    const text = response.text;
    options.onAnswerDate?.(response.date);

    if (response.status !== 200) {
      result.error = true;
      result.errorMessage = readableMessage(text);
    } else if (rule.read === 'whole') {
      // The location ingest and the zone state answer without an envelope check.
      const answer: unknown = JSON.parse(text);
      result.data = answer as AnswerOf<K>;
      await onSuccess?.(answer);
    } else {
      const answer: unknown = JSON.parse(text);
      if (!isEnvelope(answer)) throw new Error('Respuesta del servidor sin status');
      const envelope = answer;
      let failureText: string | null = null;
      if (envelope.status.code !== 0)
        failureText = readableMessage(textOr(envelope.status.message));
      else if (options.check) failureText = options.check(envelope);

      const ok = failureText === null;
      result.error = !ok;
      result.errorMessage = failureText ?? '';
      result.data = rule.read(envelope, ok) as AnswerOf<K> | null;
      await options.onEnvelope?.(envelope);
      if (ok) await onSuccess?.(envelope);
    }
  } catch (error) {
    result.error = true;
    result.errorMessage = messageOf(error);
    // A check the driver did not ask for stays quiet here too.
    if (error instanceof NetworkError && !options.silent)
      showSnackbar({ text: OFFLINE_MESSAGE, duration: 'long' });
  }

  try {
    await options.onSettled?.();
  } catch (error) {
    if (!result.error) {
      result.error = true;
      result.errorMessage = messageOf(error);
    }
  }

  if (overlay && !options.keepOverlay) dispatch(loading({ isVisible: false }));
  result.errorMessage = readableMessage(textOr(result.errorMessage));
  return result;
}
