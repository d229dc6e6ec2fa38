/** The level catalogue (records and play order, compiled in) and the remote configuration once it has arrived. */
import { ERequest } from '../platform/ERequest';
import { mox } from '../mox';
import { cdnHost, configUrl } from '../platform/settings';
import { gameList, levelRecords, type LevelRecord } from './levels';

/** A level id as the game passes it around: a number, or its decimal text from the page parameter. */
export type LevelId = number | string;

/** The parsed remote configuration: only the advertising facade looks inside. */
export type RemoteConfig = Record<string, unknown>;

let index: Map<string, LevelRecord> | null = null;
let maxLevel = 0;
// undefined until the first answer, null after a failed fetch.
let data: RemoteConfig | null | undefined = undefined;

/** The catalogue (static, no instances). */
export class cfg {
  /** The 25 level records in id order. */
  static readonly scene: readonly LevelRecord[] = levelRecords;
  /** The play order: menu tile i plays level `gameList[i]`. */
  static readonly gameList: readonly number[] = gameList;

  /** Number of records; 0 until the first lookup. */
  static get maxLevel(): number {
    return maxLevel;
  }

  /** The remote configuration: undefined before the first answer, null after a failed fetch. */
  static get data(): RemoteConfig | null | undefined {
    return data;
  }

  /** Prefix of pictures fetched at run time; "" when the page sets none. */
  static get cdnHost(): string {
    return cdnHost();
  }

  /** The record of a level, by id or its decimal text; undefined for an id not in the catalogue. */
  static getsceneInfo(id: LevelId): LevelRecord | undefined {
    if (!index) {
      index = new Map(cfg.scene.map((r) => [String(r.id), r]));
      maxLevel = cfg.scene.length;
    }
    return index.get(String(id));
  }

  /** The place of a level in the play order; -1 for a text id or an unknown level. */
  static placeOf(id: LevelId): number {
    return typeof id === 'number' ? cfg.gameList.indexOf(id) : -1;
  }

  /** Fetches the remote configuration once; the callback gets the parsed object, or null on failure. */
  static loadData(callback: (config: RemoteConfig | null) => void): void {
    // Epoch milliseconds, so no cache from an earlier visit can answer.
    new ERequest(configUrl(Date.now()), 'GET', undefined, (text) => {
      const parsed = mox.json.parse<unknown>(text);
      // A bare number or list is as useless as broken JSON: nothing downstream could read ad ids from it.
      const value =
        parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as RemoteConfig) : null;
      console.warn('cfg load end', value);
      data = value;
      callback(value);
    });
  }

  /** Forgets the lookup index and the configuration (tests start each run afresh). */
  static resetForTests(): void {
    index = null;
    maxLevel = 0;
    data = undefined;
  }
}
