// The server client's calls that only signed-in screens make: paged and meta reads, uploads and
// file downloads. The client's methods of the same names load this module on their first use.
import {
  type ApiClient,
  type Exchange,
  type FileExchanges,
  isJsonContentType,
  type Query,
  type UploadFiles,
  type UploadOptions,
} from './ApiClient';
import { ApiException, copyObject, DOWNLOAD_FAILED_MESSAGE, isJsonObject } from './ApiException';
import { headerValue, isEnvelope, networkError, TransportError } from './envelope';
import type { ApiPage } from './models';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  csv: 'text/csv',
  txt: 'text/plain',
  json: 'application/json',
  xml: 'application/xml',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ofx: 'application/x-ofx',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/** The content type of a file part, from its name's extension; the generic binary type when unknown. */
export function contentTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Math.trunc(Number(value));
  }
  return null;
}

/** A paged read; the caller gives "page" and its other parameters in the query. */
export async function getPage(
  client: ApiClient,
  path: string,
  options: { query?: Query | null } = {},
): Promise<ApiPage> {
  const body = (await client.request('GET', path, { query: options.query, raw: true })) as Record<
    string,
    unknown
  >;
  const data = body.data;
  const items: Record<string, unknown>[] = [];
  if (Array.isArray(data)) for (const item of data) if (isJsonObject(item)) items.push(copyObject(item));
  const meta = isJsonObject(body.meta) ? copyObject(body.meta) : {};
  const pagination = isJsonObject(meta.pagination) ? meta.pagination : {};
  return {
    items,
    currentPage: readWholeNumber(pagination.current_page) ?? 1,
    lastPage: readWholeNumber(pagination.last_page) ?? 1,
    total: readWholeNumber(pagination.total),
    meta,
  };
}

/** A read that gives the data and the meta block, each an object (empty when the answer had none). */
export async function getWithMeta(
  client: ApiClient,
  path: string,
  query?: Query | null,
): Promise<{ data: Record<string, unknown>; meta: Record<string, unknown> }> {
  const body = (await client.request('GET', path, { query, raw: true })) as Record<string, unknown>;
  return {
    data: isJsonObject(body.data) ? copyObject(body.data) : {},
    meta: isJsonObject(body.meta) ? copyObject(body.meta) : {},
  };
}

/** A multipart "POST": the fields, then each file under its field with a content type from its name. */
export function upload(
  client: ApiClient,
  path: string,
  files: UploadFiles,
  options: UploadOptions = {},
): Promise<unknown> {
  const form = new FormData();
  for (const [key, value] of Object.entries(options.fields ?? {})) {
    if (value !== null && value !== undefined) form.append(key, String(value));
  }
  for (const [key, file] of Object.entries(files)) {
    const ownName = typeof File !== 'undefined' && file instanceof File ? file.name : '';
    const fileName = options.fileNames?.[key] || lastSegment(ownName) || key;
    form.append(key, new File([file], fileName, { type: contentTypeForFileName(fileName) }), fileName);
  }
  return client.request('POST', path, { data: form, contentType: 'multipart/form-data' });
}

/** The bytes of a file answer; a JSON answer is read as the envelope and fails. */
export async function download(
  client: ApiClient,
  exchanges: FileExchanges,
  path: string,
  options: { query?: Query | null } = {},
): Promise<Uint8Array> {
  const token = client.token;
  const hasToken = token !== null && token !== '';
  const headers = new Headers(client.options.headers);
  if (hasToken) headers.set('Authorization', `Bearer ${token}`);
  const url = exchanges.urlOrFailure(path, options.query);
  let exchange: Exchange;
  try {
    if (url instanceof TransportError) throw url;
    exchange = await exchanges.send(url, { method: 'GET', headers });
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    throw networkError(error);
  }
  const type = headerValue(exchange.headers, 'content-type');
  if (exchange.status >= 200 && exchange.status <= 299 && !isJsonContentType(type)) return exchange.bytes;
  let body: unknown = null;
  try {
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(exchange.bytes));
  } catch {
    body = null;
  }
  if (isEnvelope(body)) client.noteUpdateHeaders(exchange.headers);
  client.readEnvelope({ status: exchange.status, headers: exchange.headers, body }, hasToken);
  throw new ApiException({
    code: 'bad_response',
    message: DOWNLOAD_FAILED_MESSAGE,
    status: exchange.status,
    details: {},
    requestId: null,
  });
}

function lastSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}
