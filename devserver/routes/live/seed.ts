// The seeded lives: channels, the users' push devices, lives in every state with their pushers and
// main pusher. Times are relative to now.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db, Seed } from '../../db';
import { timeText } from '../../times';
import { insertLive, type LiveStatus, streamOf } from './store';

interface LiveFixture {
  channels: { id: number; name: string }[];
  devices: Record<string, { code: string; name: string; type: string }[]>;
  lives: {
    title: string;
    type: string | null;
    status: LiveStatus;
    mode: string;
    beginHours: number;
    hours: number;
    channel?: number;
    cover: boolean;
    creator: string;
    pushers?: { code: string; name: string; user: string }[];
    main?: string;
  }[];
}

function loadFixture(): LiveFixture {
  return JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'fixtures', 'live.json'), 'utf8'),
  ) as LiveFixture;
}

/**
 * Rounds down to the whole minute: 90,500 ms becomes 60,000, so the seeded begin times carry no
 * stray seconds from now.
 */
function minuteOf(ms: number): number {
  return Math.floor(ms / 60_000) * 60_000;
}

export function seedLives(db: Db, seed: Seed, now = Date.now()): void {
  const fixture = loadFixture();
  // A code that matches no seeded user falls back to the first one, so seed.users needs at least
  // one entry for that case.
  const userId = (code: string) => seed.users.find((u) => u.code === code)?.id ?? seed.users[0].id;
  const addChannel = db.prepare('INSERT INTO live_channels (id, name) VALUES (?, ?)');
  for (const c of fixture.channels) addChannel.run(c.id, c.name);
  const addDevice = db.prepare(
    `INSERT INTO live_devices (user_id, device_code, device_name, device_type, bound_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [user, devices] of Object.entries(fixture.devices)) {
    for (const d of devices) addDevice.run(userId(user), d.code, d.name, d.type, now);
  }
  const addPusher = db.prepare(
    'INSERT INTO live_pushers (live_id, device_code, device_name, user_id, since) VALUES (?, ?, ?, ?, ?)',
  );
  const addMain = db.prepare(
    'INSERT INTO live_main (live_id, device_code, push_url, set_by, set_at) VALUES (?, ?, ?, ?, ?)',
  );
  const start = minuteOf(now);
  fixture.lives.forEach((live, index) => {
    // Ids follow the fixture's order, so the third live is 103. Moving an entry in the fixture
    // changes its id and, through streamOf, its stream names.
    const id = 101 + index;
    // A negative beginHours gives a live that has already begun: -2 puts begin 7,200,000 ms before
    // start. The end is then counted from begin, not from now.
    const begin = start + live.beginHours * 3_600_000;
    insertLive(db, {
      id,
      title: live.title,
      authorName: seed.users.find((u) => u.code === live.creator)?.name ?? '',
      type: live.type,
      status: live.status,
      mode: live.mode,
      begin: timeText(begin),
      end: timeText(begin + live.hours * 3_600_000),
      channel: live.channel ?? null,
      cover: live.cover,
      creator: userId(live.creator),
      now,
    });
    for (const p of live.pushers ?? []) addPusher.run(id, p.code, p.name, userId(p.user), now);
    // streamOf gives a bare path such as /live/101_cam1, so push_url holds no host, port or key
    // here. A live without main gets no row in live_main.
    if (live.main) addMain.run(id, live.main, streamOf(id, live.main), userId(live.creator), now);
  });
}
