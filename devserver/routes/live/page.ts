// The live's cover picture and its own page: title, times, state and host comments.
import type { FastifyInstance } from 'fastify';

import { fail, type ServerContext, STORE_PREFIX } from '../../context';
import type { Db } from '../../db';
import { NEWSROOM_TIME_ZONE } from '../../times';
import { drawCover } from '../pages/picture';
import { COVER_PREFIX, idOf, LIVE_PAGE_PREFIX, liveById, type LiveRow, STATUS_TEXT } from './store';

/**
 * The index is taken modulo the list's length, so accents may be added or removed freely, but a
 * new length gives many existing lives another accent.
 */
const COVER_ACCENTS: [number, number, number][] = [
  [230, 150, 40],
  [60, 140, 220],
  [210, 60, 90],
  [70, 170, 110],
];

export function registerPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.get(COVER_PREFIX + '/:name', { config: { plain: true } }, async (request, reply) => {
    // Takes names such as 42.png, giving live 42; any other shape leaves live undefined and ends
    // in the 404 below. Twelve digits at most keep the number exact.
    const match = /^(\d{1,12})\.png$/.exec((request.params as { name: string }).name);
    const live = match ? liveById(db, Number(match[1])) : undefined;
    if (!live || !live.cover) {
      reply.code(404);
      return fail('文件不存在');
    }
    // The picture is drawn on each request from the id alone: with four accents, live 6 takes
    // index 2, the third. Clients may keep it for 86400 seconds, one day, so a change to the
    // drawing can show up that much later.
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(drawCover(live.id, COVER_ACCENTS[live.id % COVER_ACCENTS.length]));
  });

  app.get(LIVE_PAGE_PREFIX + '/:id', { config: { plain: true } }, async (request, reply) => {
    const live = liveById(db, idOf((request.params as { id: string }).id));
    // This address is opened as a page, so a missing live is answered with a small HTML text
    // rather than the JSON of fail.
    if (!live) {
      reply.code(404);
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>直播不存在</p>');
    }
    return reply.type('text/html; charset=utf-8').send(livePage(db, live));
  });
}

/**
 * Turns the five characters into numeric references, < into &#60; for example. It works in a
 * single pass, so the & it writes is not escaped again; calling it twice on a text would do that
 * and show the codes to the reader.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The user_name is null when the join finds no user for the comment; the page then puts a general
 * name in its place.
 */
interface CommentRow {
  id: number;
  content: string;
  created_at: number;
  user_name: string | null;
}

interface CommentFileRow {
  comment_id: number;
  media_type: number;
  kind: string;
  stored_name: string;
}

// The newsroom's times, in its own zone and on the 24-hour clock, whatever zone the server runs in.
const NEWSROOM_TIME = new Intl.DateTimeFormat('zh-CN', {
  timeZone: NEWSROOM_TIME_ZONE,
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "1月2日 14:05:09" of a time, in the newsroom's zone. */
export function commentTimeText(ms: number): string {
  // Parts are picked by type so that the layout doesn't depend on the locale's own order and
  // separators. A part that isn't found gives empty text, and a time that is not a valid date
  // makes formatToParts throw.
  const part = (type: string) => NEWSROOM_TIME.formatToParts(ms).find((p) => p.type === type)?.value ?? '';
  return `${part('month')}月${part('day')}日 ${part('hour')}:${part('minute')}:${part('second')}`;
}

/**
 * Comments are tied to the live's node_content_id, bound as text, and not to its id; looking them
 * up by live.id would find the wrong ones or none.
 */
function commentsOf(db: Db, live: LiveRow): { rows: CommentRow[]; files: Map<number, CommentFileRow[]> } {
  const rows = db
    .prepare(
      `SELECT c.id, c.content, c.created_at, u.name AS user_name FROM desk_live_comments c
       LEFT JOIN users u ON u.id = c.user_id WHERE c.live_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(String(live.node_content_id)) as CommentRow[];
  // One prepared statement is run once per comment. A comment without files still gets an entry,
  // an empty list, and the sort column sets the order of its files.
  const files = new Map<number, CommentFileRow[]>();
  const list = db.prepare(
    'SELECT comment_id, media_type, kind, stored_name FROM desk_live_comment_files WHERE comment_id = ? ORDER BY sort',
  );
  for (const row of rows) files.set(row.id, list.all(row.id) as CommentFileRow[]);
  return { rows, files };
}

/** The live's own page: its title, times, state and host comments, newest first; the app calls
 *  refreshPage after a comment. */
function livePage(db: Db, live: LiveRow): string {
  const { rows, files } = commentsOf(db, live);
  const comments = rows
    .map((c) => {
      const media = (files.get(c.id) ?? [])
        .map((f) => {
          // Encoding each part keeps a slash or a double quote in a stored name from breaking the
          // path or the attribute: "a b.jpg" becomes a%20b.jpg. That is why src goes into the
          // markup without escapeHtml.
          const src = `${STORE_PREFIX}/${encodeURIComponent(f.kind)}/1/${encodeURIComponent(f.stored_name)}`;
          // Files of media type 5 get a video player; those of other types are shown as pictures.
          return f.media_type === 5
            ? `<video src="${src}" controls muted playsinline></video>`
            : `<img src="${src}" alt="">`;
        })
        .join('');
      // Name and content are plain text and must be escaped here, while media is already markup
      // and goes in as it is. Line breaks in a comment survive through the pre-wrap rule in the
      // page's style.
      return `<li class="comment"><p class="who">${escapeHtml(c.user_name ?? '主持人')} <time>${commentTimeText(c.created_at)}</time></p>
<p class="text">${escapeHtml(c.content)}</p>${media ? `<div class="media">${media}</div>` : ''}</li>`;
    })
    .join('\n');
  // Text from the database is escaped where it is inserted, and comments is ready markup.
  // JSON.stringify turns the zone's name into a quoted script literal. refreshPage has to stay a
  // global function under this name, since the app calls it; reloading builds the page anew and
  // sets the refresh time from the device's clock, shown in the newsroom's zone.
  return `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(live.title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222}h1{font-size:20px}.meta{color:#888;font-size:13px}
ul{list-style:none;margin:0;padding:0}.comment{border-top:1px solid #eee;padding:8px 0}.who{color:#888;font-size:13px;margin:0}
.text{margin:4px 0;white-space:pre-wrap}.media img,.media video{max-width:45%;margin:4px 4px 0 0}</style>
</head><body>
<h1>${escapeHtml(live.title)}</h1>
<p class="meta">${escapeHtml(live.begin_time)} ~ ${escapeHtml(live.end_time)} · ${STATUS_TEXT[live.status]}</p>
<p class="meta" id="refreshed"></p>
<h2 style="font-size:16px">主持人评论</h2>
${rows.length ? `<ul id="comments">${comments}</ul>` : '<p class="meta" id="comments">还没有评论</p>'}
<script>
function refreshPage() { location.reload(); }
document.getElementById('refreshed').textContent = '更新于 ' + new Date().toLocaleTimeString('zh-CN', { timeZone: ${JSON.stringify(NEWSROOM_TIME_ZONE)}, hourCycle: 'h23' });
</script>
</body></html>`;
}
