/** The lists a player can choose: the built-in lists and their own, by id, with their names. */
import { catalogue, isListKey, LIST_GRID, type ListKey } from './catalogue';
import { ownLists } from './ownLists';

/** Whether an id names a list of this game: a built-in list, or one of the player's own. */
export const isKnownList = (id: string): boolean => isListKey(id) || ownLists.get(id) !== undefined;

/** A list's name as its button shows it; an id this game does not know, as it is. */
export const listName = (id: string): string =>
  isListKey(id) ? catalogue[id].label : (ownLists.get(id)?.name ?? id);

/** Every list a study plan may be of: the grid's, then the player's own. */
export function studyListIds(): string[] {
  const builtIn = LIST_GRID.flat().filter((k): k is ListKey => k !== null);
  return [...builtIn, ...ownLists.all().map((l) => l.id)];
}
