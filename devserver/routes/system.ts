// The server's system parameters and the app's version record. Neither needs a login: the app
// asks for its version before anyone has logged in, and the system parameters are read by the
// settings screen with an empty record.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PREFIX, fail, ok, originOf, paramsOf, type ServerContext } from '../context';
import type { Db } from '../db';
import type { Family } from '../families';

interface VersionSeed {
  param_code: string;
  platform: string;
  versionNo: string;
  forceMinVersionNum: string;
  appFileUrl: string;
}

interface SystemFixture {
  versions: VersionSeed[];
  /** The version records a test can switch to: no newer version, an optional or a forced update. */
  updateModes: Record<string, { versionNo: string; forceMinVersionNum: string }>;
  sysParams: Record<string, unknown>;
}

interface VersionRow {
  param_code: string;
  platform: string;
  version_no: string;
  force_min_version: string;
  app_file_url: string;
  available: number;
}

export const APP_PARAM_CODE = 'corvaneApp';
export const APP_PLATFORM = 'android';
export const DOWNLOAD_PATH = '/apps/varuzuz/app/download';
export const PRIVACY_PATH = '/apps/varuzuz/app/privacy.html';

function loadFixture(): SystemFixture {
  return JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', 'system.json'), 'utf8')) as SystemFixture;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sys_versions (
  param_code TEXT NOT NULL,
  platform TEXT NOT NULL,
  version_no TEXT NOT NULL,
  force_min_version TEXT NOT NULL,
  app_file_url TEXT NOT NULL DEFAULT '',
  available INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (param_code, platform)
);
CREATE TABLE IF NOT EXISTS sys_params (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** A stored address that is a path of this server is given out whole, on the host the caller used. */
function absolute(request: FastifyRequest, address: string): string {
  return address.startsWith('/') ? originOf(request) + address : address;
}

function versionRow(db: Db, paramCode: string, platform: string): VersionRow | undefined {
  return db
    .prepare('SELECT * FROM sys_versions WHERE param_code = ? AND platform = ?')
    .get(paramCode, platform) as VersionRow | undefined;
}

function sysParamsOf(db: Db): Record<string, unknown> {
  const rows = db.prepare('SELECT name, value FROM sys_params ORDER BY name').all() as {
    name: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.name, JSON.parse(r.value) as unknown]));
}

function seedSystem(db: Db): void {
  const fixture = loadFixture();
  const addVersion = db.prepare(
    `INSERT INTO sys_versions (param_code, platform, version_no, force_min_version, app_file_url)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const v of fixture.versions) {
    addVersion.run(v.param_code, v.platform, v.versionNo, v.forceMinVersionNum, v.appFileUrl);
  }
  const addParam = db.prepare('INSERT INTO sys_params (name, value) VALUES (?, ?)');
  for (const [name, value] of Object.entries(fixture.sysParams)) addParam.run(name, JSON.stringify(value));
}

function registerSystemRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.get(API_PREFIX + '/get_sys_params', async (request) => {
    const params = paramsOf(request);
    const paramCode = typeof params.param_code === 'string' ? params.param_code : '';
    const platform = typeof params.platform === 'string' ? params.platform : '';
    if (paramCode === '' || platform === '') return fail('缺少参数 param_code 或 platform');
    const row = versionRow(db, paramCode, platform);
    if (!row) return fail('没有该应用的版本信息');
    if (!row.available) return fail('版本信息暂不可用');
    return ok({
      param_code: row.param_code,
      platform: row.platform,
      versionNo: row.version_no,
      forceMinVersionNum: row.force_min_version,
      appFileUrl: row.app_file_url === '' ? '' : absolute(request, row.app_file_url),
    });
  });

  app.get(API_PREFIX + '/guest/get_interview_sys_params', async () => ok(sysParamsOf(db)));

  // The page the update questions open: the stand-in has no package to give, so it says so.
  app.get(DOWNLOAD_PATH, { config: { plain: true } }, async (_request, reply) => {
    const row = versionRow(db, APP_PARAM_CODE, APP_PLATFORM);
    const version = row ? row.version_no.replace(/[^0-9A-Za-z.]/g, '') : '';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>下载新版本</title></head>` +
          `<body><h1>澄湾采编 ${version}</h1><p>请联系系统管理员获取安装包。</p></body></html>`,
      );
  });

  // The newspaper's privacy policy, which the app's 隐私政策 page shows.
  app.get(PRIVACY_PATH, { config: { plain: true } }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>隐私政策</title></head>` +
          `<body><h1>隐私政策</h1><p>澄湾晨报社只为采编工作收集和使用您的账号、稿件和上传的素材。</p></body></html>`,
      ),
  );
}

/**
 * Test routes: switch the version record of the app to no newer version ("none"), an optional or a
 * forced update, or make the version check answer with a refusal ("unavailable"); and change the
 * system parameters.
 */
export function registerSystemTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const modes = loadFixture().updateModes;

  app.get('/__dev/version', { config: { plain: true } }, async () =>
    versionRow(db, APP_PARAM_CODE, APP_PLATFORM),
  );

  app.post('/__dev/version', { config: { plain: true } }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const paramCode = typeof body.param_code === 'string' ? body.param_code : APP_PARAM_CODE;
    const platform = typeof body.platform === 'string' ? body.platform : APP_PLATFORM;
    const mode = typeof body.mode === 'string' ? body.mode : undefined;
    if (mode !== undefined && mode !== 'unavailable' && !modes[mode]) {
      reply.code(400);
      return { error: 'unknown mode: ' + mode };
    }
    const current = versionRow(db, paramCode, platform);
    const preset = mode && modes[mode] ? modes[mode] : undefined;
    const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
    const next = {
      versionNo: text(body.versionNo, preset?.versionNo ?? current?.version_no ?? '1.0.0'),
      forceMinVersionNum: text(
        body.forceMinVersionNum,
        preset?.forceMinVersionNum ?? current?.force_min_version ?? '0',
      ),
      appFileUrl: text(body.appFileUrl, current?.app_file_url ?? DOWNLOAD_PATH),
      available: mode === 'unavailable' ? 0 : 1,
    };
    db.prepare(
      `INSERT INTO sys_versions (param_code, platform, version_no, force_min_version, app_file_url, available)
       VALUES (@paramCode, @platform, @versionNo, @forceMinVersionNum, @appFileUrl, @available)
       ON CONFLICT (param_code, platform) DO UPDATE SET version_no = excluded.version_no,
         force_min_version = excluded.force_min_version, app_file_url = excluded.app_file_url,
         available = excluded.available`,
    ).run({ paramCode, platform, ...next });
    return versionRow(db, paramCode, platform);
  });

  // Each key of the body replaces that parameter; a null value takes it away.
  app.post('/__dev/sys-config', { config: { plain: true } }, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const put = db.prepare(
      'INSERT INTO sys_params (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    );
    const remove = db.prepare('DELETE FROM sys_params WHERE name = ?');
    db.transaction(() => {
      for (const [name, value] of Object.entries(body)) {
        if (value === null) remove.run(name);
        else put.run(name, JSON.stringify(value));
      }
    })();
    return sysParamsOf(db);
  });
}

export const system: Family = {
  name: 'system',
  schema: SCHEMA,
  seed: (db) => seedSystem(db),
  register: registerSystemRoutes,
};
