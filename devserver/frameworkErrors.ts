// What the framework, its plugins and Node's http server refuse reaches the client only in the
// server's own words: their English texts stay out of the answers.
import type { Socket } from 'node:net';

import type { FastifyError } from 'fastify';

import { type Answer, fail } from './context';

/** Refusals of the framework and its plugins, by their codes. */
const WORDS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容的长度与所声明的不符',
  FST_ERR_BAD_URL: '请求地址无效',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '上传须为 multipart 表单',
  FST_PARTS_LIMIT: '表单的部分过多',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '表单的字段过多',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_PROTO_VIOLATION: '表单含有不允许的字段名',
  FST_MP_PREMATURE_CLOSE: '上传未完成，连接已关闭',
};

/** The server's words for a refusal of the framework: what it was, never its own text. */
export function wordsFor(error: { code?: string; statusCode?: number }): string {
  if (error.code && WORDS[error.code]) return WORDS[error.code];
  // JSON that names a prototype key is refused by the parser with a bare SyntaxError.
  if (error instanceof SyntaxError) return WORDS.FST_ERR_CTP_INVALID_JSON_BODY;
  return '';
}

/** The answer to a refusal of the framework with a status under 500. */
export function refusalAnswer(error: FastifyError): Answer {
  const words = wordsFor(error);
  return fail(words ? '请求有误: ' + words : '请求有误');
}

const HTTP_WORDS: Record<number, [string, string]> = {
  400: ['Bad Request', '请求有误'],
  408: ['Request Timeout', '请求超时：请求头未按时送达'],
  431: ['Request Header Fields Too Large', '请求头过大'],
};

/**
 * Node's http server refuses what it cannot read as a request (broken framing, headers too large or
 * too slow) before the framework sees it; this answers it as the framework's own handler would, in
 * the server's words.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const [reason, words] = HTTP_WORDS[status];
  const body = JSON.stringify(fail(words));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
