// For tests: a loopback server that answers each request as a test tells it to, so that the
// client's local steps can be shown on trees and answers picked for the case. Never bundled:
// only tests import it.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HeardRequest {
  method: string;
  /** The path after the API root, e.g. "/mobile/api/varuzuz/holdData". */
  path: string;
  params: Record<string, unknown>;
}

export type Answerer = (request: HeardRequest) => unknown;

/** Answered with this, the server drops the connection: the client sees a transport failure. */
export const DROP = Symbol('drop the connection');

export interface AnswerServer {
  /** Use as kelvo.baseUrl. */
  baseUrl: string;
  heard: HeardRequest[];
  answer: Answerer;
  close(): Promise<void>;
}

const ROOT = '/apps/varuzuz/api';

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

export async function startAnswerServer(answer: Answerer): Promise<AnswerServer> {
  const state: AnswerServer = { baseUrl: '', heard: [], answer, close: async () => undefined };
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    let params: Record<string, unknown> = Object.fromEntries(url.searchParams);
    if (request.method === 'POST') {
      const text = await bodyOf(request);
      params = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    }
    const heard = { method: request.method ?? '', path: url.pathname.replace(ROOT, ''), params };
    state.heard.push(heard);
    const answer = await state.answer(heard);
    if (answer === DROP) {
      request.socket.destroy();
      return;
    }
    const body = JSON.stringify(answer);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.baseUrl = `http://127.0.0.1:${port}${ROOT}`;
  state.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return state;
}
