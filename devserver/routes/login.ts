import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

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

function findUser(ctx: ServerContext, code: unknown, password: unknown): UserRow | null {
  if (typeof code !== 'string' || typeof password !== 'string') return null;
  const row = ctx.db
    .prepare('SELECT id, code, name, rank, phone, password_hash FROM users WHERE code = ?')
    .get(code) as (UserRow & { password_hash: string }) | undefined;
  if (!row || !checkPassword(password, row.password_hash)) return null;
  return { id: row.id, code: row.code, name: row.name, rank: row.rank, phone: row.phone };
}

export function registerLoginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const tokenTtl = ctx.options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;

  app.post(API_PREFIX + '/app/sendVerificationCode', async (request) => {
    const params = paramsOf(request);
    const user = findUser(ctx, params.code, params.password);
    if (!user) return fail('用户名或密码错误');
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
    const user = findUser(ctx, params.code, params.password);
    if (!user) return fail('用户名或密码错误');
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
