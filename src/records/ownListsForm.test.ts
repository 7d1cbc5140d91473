/*
 * Checks what the own lists' form keeps, cleans and drops when it reads damaged data, and that
 * writing and reading agree.
 */
import { describe, expect, it } from 'vitest';
import { bringUp } from './record';
import { ownListsForm } from './ownListsForm';

describe('the stored own lists', () => {
  it('a damaged list or word is left out alone, text that is not clean is cleaned; the rest is kept', () => {
    const data = {
      v: 1,
      lists: [
        { id: 'own-a', name: '好', words: [['apple'], ['<script>'], [42], ['zebra', '斑马\u0000']] },
        { id: 'own-d', name: '坏\u202e', words: [['apple']] },
        { id: 'CET4', name: '不是自己的', words: [['apple']] },
        { id: 'own-b', name: 7, words: [['apple']] },
        { id: 'own-c', name: '空', words: [] },
        { id: 'own-a', name: '同一个 id', words: [['cat']] },
        'junk',
      ],
    };
    let dropped = 0;
    // Four of the lists fall out for different reasons: `CET4` lacks the `own-` prefix, a name of
    // 7 is no string, `own-c` has no words, and the second `own-a` repeats an id already taken, so
    // the first one wins.
    expect(ownListsForm.read(data, () => dropped++)).toEqual([
      { id: 'own-a', name: '好', words: [{ w: 'apple' }, { w: 'zebra', g: '斑马' }] },
      { id: 'own-d', name: '坏', words: [{ w: 'apple' }] },
    ]);
    // Two words and a gloss of the first list, a name, and five lists.
    expect(dropped).toBe(9);
  });

  it('writes what it reads', () => {
    const lists = [{ id: 'own-a', name: '一班', words: [{ w: 'apple' }, { w: 'zebra', g: '斑马' }] }];
    // `write` gives only `lists`, so the version is put in here by hand.
    const data = { v: 1, ...ownListsForm.write(lists) };
    expect(data).toEqual({
      v: 1,
      lists: [{ id: 'own-a', name: '一班', words: [['apple'], ['zebra', '斑马']] }],
    });
    expect(bringUp(ownListsForm, data)).toEqual(lists);
  });
});
