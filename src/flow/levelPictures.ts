/**
 * A level's pictures come in a group of their own ("level04"), so the start only waits for the screens, the sounds and
 * the first level. The rest are fetched in play order once the game runs; a level asked for before its pictures
 * arrived waits for them behind the busy overlay.
 */
import { getEngine } from '../engine';
import { cfg, type LevelId } from './cfg';

/** Levels 10 and 11 are one chat app: each draws the other's pictures as well. */
const ALSO_DRAWS: Readonly<Record<number, readonly number[]>> = { 10: [11], 11: [10] };

/** The manifest group holding a level's own sheets. */
export function levelGroup(id: LevelId): string {
  return `level${String(id).padStart(2, '0')}`;
}

/** Every group a level draws from: its own, then those of levels that share its layout. */
export function levelGroups(id: LevelId): string[] {
  // Ids from the page parameter come as text ("10").
  const also = ALSO_DRAWS[Number(id)] ?? [];
  return [levelGroup(id), ...also.map(levelGroup)];
}

/** Sheets every level may draw from: the shared pictures and the picture toasts. */
const COMMON_SHEETS = ['sheet_shared', 'sheet_toasts'];

/**
 * The sprite sheets a level draws from, by manifest name: its own, those it shares, the shared ones and the toasts
 * (so the first toast of a run does not stall a level's frame while its page goes to the GPU).
 */
export function levelSheets(id: LevelId): string[] {
  const own = [...levelGroups(id).map((g) => `sheet_${g}_`), ...COMMON_SHEETS];
  return getEngine().res.resourceNames.filter((n) => own.some((o) => n.startsWith(o)));
}

/** Whether a group needs no fetch: loaded, or not in the manifest (a build without level groups). */
function groupHere(group: string): boolean {
  const res = getEngine().res;
  return res.getGroupKeys(group).length === 0 || res.isGroupLoaded(group);
}

/** Whether the level can be built now: each of its groups is loaded (or not in the manifest). */
export function levelPicturesReady(id: LevelId): boolean {
  return levelGroups(id).every(groupHere);
}

/** Shown when a level's pictures could not be fetched (the same words as the start-up's retry dialog). */
export const PICTURES_FAILED_TEXT = '核心素材加载失败\n请检查您的网络!';

/**
 * Loads the level's groups (shared with a load already running; a failed item is tried again), then starts readying
 * its sheets for drawing. Resolves true once the level can be built (the GPU uploads go on a page a frame; nobody
 * waits for them), false when a picture could not be fetched (the level's layout needs every one of them); never
 * rejects.
 */
export async function loadLevelPictures(id: LevelId): Promise<boolean> {
  const res = getEngine().res;
  await Promise.all(
    levelGroups(id).map(async (g) => {
      if (groupHere(g)) return;
      if (!(await res.loadGroup(g))) console.warn(`Group: ${g} has failed to load`);
    }),
  );
  if (!levelPicturesReady(id)) return false;
  void res.prepare(levelSheets(id));
  return true;
}

/**
 * Fetches every level's pictures in the background, one level at a time (a burst of requests costs the frames they
 * are made in): the level at `place` of the play order first, then those after it. A level asked for meanwhile is
 * fetched at once by `loadLevelPictures`.
 */
export async function fetchLevelPictures(place: number): Promise<void> {
  const list = cfg.gameList;
  const from = Math.min(Math.max(0, place), list.length);
  const res = getEngine().res;
  for (const id of [...list.slice(from), ...list.slice(0, from)]) {
    await Promise.all(levelGroups(id).map((g) => (groupHere(g) ? true : res.loadGroup(g))));
  }
}
