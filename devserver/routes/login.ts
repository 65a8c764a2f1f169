import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkPassword } from '../db';
import {
  API_PREFIX,
  fail,
  ok,
  paramsOf,
  type ServerContext,
  type UserRow,
  userOf,
  withUser,
} from '../context';

const SMS_TTL_MS = 5 * 60 * 1000;
/** Wrong codes a sent code takes; then only a new code logs in, so six digits cannot be guessed. */
export const SMS_TRIES = 5;
const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

export function userInfoOf(ctx: ServerContext, user: UserRow): Record<string, unknown> {
  const rights = (
    ctx.db.prepare('SELECT auth_code FROM user_rights WHERE user_id = ? ORDER BY auth_code').all(user.id) as {
      auth_code: string;
    }[]
  ).map((r) => r.auth_code);
  return { id: user.id, code: user.code, name: user.name, rank: user.rank, phone: user.phone, rights };
}

export interface PasswordTries {
  /** Wrong passwords one user code takes within the window; then even the right one waits for its end. */
  perUser: number;
  /** Wrong passwords from one address within the window, for whatever user codes. */
  perAddress: number;
  /** From the first wrong password of a count. */
  windowMs: number;
}

/** Enough for typing mistakes; a newsroom behind one address has room for several of its people's. */
export const PASSWORD_TRIES: PasswordTries = { perUser: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

type Found = { user: UserRow } | { refusal: string };

/**
 * The user whose code and password these are. Wrong passwords are counted per user code and per
 * address, as the SMS code's wrong tries are per sent code: once a count is full, no password is
 * checked for it until its window has passed.
 */
async function findUser(
  ctx: ServerContext,
  request: FastifyRequest,
  code: unknown,
  password: unknown,
): Promise<Found> {
  const limits = { ...PASSWORD_TRIES, ...ctx.options.passwordTries };
  const now = Date.now();
  const keys: [string, number][] = [[`address:${request.ip}`, limits.perAddress]];
  if (typeof code === 'string') keys.unshift([`user:${code}`, limits.perUser]);
  const readTries = ctx.db.prepare('SELECT wrong_tries, window_ends FROM password_tries WHERE key = ?');
  for (const [key, limit] of keys) {
    const tries = readTries.get(key) as { wrong_tries: number; window_ends: number } | undefined;
    if (tries && tries.window_ends > now && tries.wrong_tries >= limit) {
      const minutes = Math.ceil((tries.window_ends - now) / 60_000);
      return { refusal: `密码错误次数过多，请${minutes}分钟后再试` };
    }
  }
  const row =
    typeof code === 'string'
      ? (ctx.db
          .prepare('SELECT id, code, name, rank, phone, password_hash FROM users WHERE code = ?')
          .get(code) as (UserRow & { password_hash: string }) | undefined)
      : undefined;
  if (row && typeof password === 'string' && (await checkPassword(password, row.password_hash))) {
    ctx.db.prepare('DELETE FROM password_tries WHERE key = ?').run(`user:${row.code}`);
    return { user: { id: row.id, code: row.code, name: row.name, rank: row.rank, phone: row.phone } };
  }
  // A user code that does not exist counts for its address only, so made-up codes add no rows.
  const counted = row ? keys : keys.filter(([key]) => key.startsWith('address:'));
  const countWrong = ctx.db.prepare(
    `INSERT INTO password_tries (key, wrong_tries, window_ends) VALUES (@key, 1, @ends)
     ON CONFLICT (key) DO UPDATE SET
       wrong_tries = CASE WHEN window_ends > @now THEN wrong_tries + 1 ELSE 1 END,
       window_ends = CASE WHEN window_ends > @now THEN window_ends ELSE @ends END`,
  );
  const at = Date.now();
  for (const [key] of counted) countWrong.run({ key, now: at, ends: at + limits.windowMs });
  return { refusal: '用户名或密码错误' };
}

/**
 * Tries that arrive at once would all pass the count before any of them is hashed: one try per
 * user code and a few per address are checked at a time, the others wait their turn and see the
 * count as it then is.
 */
const turns = new Map<string, { running: number; waiting: (() => void)[] }>();
/** As many as the thread pool hashes at once: more in flight per address would gain nothing. */
const TRIES_AT_ONCE_PER_ADDRESS = 4;

async function inTurn<T>(key: string, atOnce: number, work: () => Promise<T>): Promise<T> {
  const turn = turns.get(key) ?? { running: 0, waiting: [] };
  turns.set(key, turn);
  if (turn.running >= atOnce) await new Promise<void>((go) => turn.waiting.push(go));
  else turn.running++;
  try {
    return await work();
  } finally {
    const next = turn.waiting.shift();
    if (next) next();
    else if (--turn.running === 0) turns.delete(key);
  }
}

function findUserInTurn(
  ctx: ServerContext,
  request: FastifyRequest,
  code: unknown,
  password: unknown,
): Promise<Found> {
  const byAddress = () =>
    inTurn(`address:${request.ip}`, TRIES_AT_ONCE_PER_ADDRESS, () => findUser(ctx, request, code, password));
  return typeof code === 'string' ? inTurn(`user:${code}`, 1, byAddress) : byAddress();
}

export function registerLoginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const tokenTtl = ctx.options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;

  app.post(API_PREFIX + '/app/sendVerificationCode', async (request) => {
    const params = paramsOf(request);
    const found = await findUserInTurn(ctx, request, params.code, params.password);
    if ('refusal' in found) return fail(found.refusal);
    const { user } = found;
    const smsCode = String(randomInt(0, 1000000)).padStart(6, '0');
    ctx.db
      .prepare('INSERT OR REPLACE INTO sms_codes (user_code, sms_code, expires_at) VALUES (?, ?, ?)')
      .run(user.code, smsCode, Date.now() + SMS_TTL_MS);
    // Kept for the tests to read; a server run for people keeps no code it sent.
    if (ctx.options.testRoutes) ctx.smsCodes.set(user.code, smsCode);
    (ctx.options.onSmsCode ?? ((u, c) => console.log(`[sms] verification code for ${u}: ${c}`)))(
      user.code,
      smsCode,
    );
    return ok(null, '验证码已发送');
  });

  app.post(API_PREFIX + '/app/login', async (request) => {
    const params = paramsOf(request);
    const found = await findUserInTurn(ctx, request, params.code, params.password);
    if ('refusal' in found) return fail(found.refusal);
    const { user } = found;
    const sent = ctx.db
      .prepare('SELECT sms_code, expires_at, wrong_tries FROM sms_codes WHERE user_code = ?')
      .get(user.code) as { sms_code: string; expires_at: number; wrong_tries: number } | undefined;
    if (sent && sent.wrong_tries >= SMS_TRIES) return fail('验证码错误次数过多，请重新获取验证码');
    if (!sent || sent.expires_at <= Date.now()) return fail('验证码错误或已过期');
    if (String(params.verificationCode ?? '') !== sent.sms_code) {
      ctx.db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE user_code = ?').run(user.code);
      return fail('验证码错误或已过期');
    }
    ctx.db.prepare('DELETE FROM sms_codes WHERE user_code = ?').run(user.code);
    const token = randomBytes(24).toString('hex');
    ctx.db
      .prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)')
      .run(token, user.id, Date.now() + tokenTtl);
    return ok({ token, userinfo: userInfoOf(ctx, user) }, '登录成功');
  });

  app.get(
    API_PREFIX + '/app/getUserInfo',
    withUser(ctx, (params, user) => ok({ token: params.token, userinfo: userInfoOf(ctx, user) })),
  );

  app.get(API_PREFIX + '/guest/logout', async (request) => {
    const params = paramsOf(request);
    if (userOf(ctx, params.token)) ctx.db.prepare('DELETE FROM tokens WHERE token = ?').run(params.token);
    return ok(null, '已退出');
  });
}
