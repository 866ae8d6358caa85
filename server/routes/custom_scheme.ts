// The sport teaching videos of the sugar-control plan.
import { ok } from '../envelope';
import type { StandInServer } from '../server';
import { answeredVideo } from './sport_videos';

export function register(server: StandInServer): void {
  // The stand-in holds no videos until a test or an operator adds rows to sport_videos.
  server.db.exec(`CREATE TABLE IF NOT EXISTS sport_videos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    json TEXT NOT NULL
  )`);

  // One video chosen at random; no data when there is none.
  server.route('/api/custom-scheme/rand-sport', { auth: 'session' }, () => {
    const row = server.db.prepare('SELECT json FROM sport_videos ORDER BY RANDOM() LIMIT 1').get() as { json: string } | undefined;
    return row ? ok(answeredVideo(server, row.json)) : ok();
  });
}
