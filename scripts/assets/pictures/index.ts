// Every picture of the asset catalogue, by its path: the tables of the directories.
import type { Plan } from '../svg';
import { COMMON } from './common';
import { DATA, LIBRARY } from './data';
import { MAIN } from './main';
import { USER } from './user';
import { GAME } from './game';
import type { Table } from './kit';

const TABLES: Table[] = [COMMON, DATA, LIBRARY, GAME, MAIN, USER];

const ALL: Table = Object.assign({}, ...TABLES) as Table;

/** The drawing of an image path ("assets/images/…"); fails for a path no table draws. */
export function planFor(path: string): Plan {
  const key = path.replace(/^assets\/images\//, '');
  const draw = ALL[key];
  if (!draw) throw new Error(`no drawing for ${path}`);
  return draw();
}

/** The paths the tables draw, "assets/images/…". */
export function drawnPaths(): string[] {
  return Object.keys(ALL).map((k) => `assets/images/${k}`);
}
