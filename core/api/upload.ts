import { heldToken, languageHeader, noteRefusal } from './client';
import { ApiError, NetworkError } from './errors';
import { API_BASE } from './settings';
import { REQUEST_TIME_LIMIT_MS } from './timeLimit';

const STALL_LIMIT_MS = 2 * REQUEST_TIME_LIMIT_MS;

/** A refusal that names what the caller can act on: the form field at fault, a product's id. */
export class FormRefusedError extends ApiError {
  readonly field: string | null;
  readonly productId: string | null;

  constructor(status: number, body: Record<string, unknown>) {
    super(status, body.detail);
    this.name = 'FormRefusedError';
    this.field = typeof body.field === 'string' ? body.field : null;
    this.productId = typeof body.product_id === 'string' ? body.product_id : null;
  }
}

function bodyOf(text: string): Record<string, unknown> {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Sends a form with files, reporting the bytes sent as they go: `fetch` cannot tell upload
 * progress on either platform, XMLHttpRequest can.
 */
export function postForm<T>(
  path: string,
  form: FormData,
  headers: Record<string, string>,
  onProgress: (sent: number, total: number) => void,
): Promise<T> {
  const sentToken = heldToken();
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // A large body may take minutes on a slow connection; what counts is that it keeps moving.
    let stall: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(() => xhr.abort(), STALL_LIMIT_MS);
    };
    const fail = () => {
      clearTimeout(stall);
      reject(new NetworkError());
    };
    xhr.open('POST', `${API_BASE}${path}`);
    for (const [name, value] of Object.entries({ ...headers, ...languageHeader() })) {
      xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      watch();
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    };
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.onload = () => {
      clearTimeout(stall);
      const body = bodyOf(xhr.responseText);
      if (xhr.status >= 200 && xhr.status < 300) resolve(body as T);
      else {
        // A session ended on another device ends here too, as for every other request.
        noteRefusal(xhr.status, sentToken);
        reject(new FormRefusedError(xhr.status, body));
      }
    };
    watch();
    xhr.send(form);
  });
}
