/** A tap on a list button: play starts with that list at once, or as soon as its file is in. */
import { isListKey, type ListKey } from '../words/catalogue';
import { Dic } from '../words/Dic';
import { markArriving } from './listScreen';
import { playStart } from './playStart';

export const listChoice = {
  /** The list tapped last while its file was still on its way; it starts play when it arrives. */
  awaited: null as ListKey | null,
  /** Asks for a list's file now unless it is on its way; settles once it is in or has failed. */
  arrival: (_key: string): Promise<unknown> => Promise.resolve(),

  /** `arrival` brings a list in: a built-in list's file, or an own list's words looked up. */
  init(arrival: (key: string) => Promise<unknown>): void {
    listChoice.awaited = null;
    listChoice.arrival = arrival;
  },

  /** The player has turned to something else: a list still arriving no longer starts play. */
  cancel(): void {
    if (listChoice.awaited) markArriving(listChoice.awaited, false);
    listChoice.awaited = null;
  },

  /** A list button's key; anything that names no list of the catalogue starts nothing. */
  choose(key: string): void {
    if (!isListKey(key) || playStart.begin || listChoice.awaited === key) return;
    // The latest tap is the player's choice: an earlier list still arriving is no longer awaited.
    listChoice.cancel();
    if (Dic.list(key)) {
      playStart.choose(key);
      return;
    }
    listChoice.awaited = key;
    markArriving(key, true);
    void listChoice.arrival(key).then(() => {
      if (listChoice.awaited !== key) return;
      listChoice.awaited = null;
      markArriving(key, false);
      // A list that failed has had its button disabled meanwhile; nothing starts.
      if (Dic.list(key)) playStart.choose(key);
    });
  },
};
