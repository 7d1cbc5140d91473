/*
 * Closes the page while the share page still waits for its dictionary, then delivers it and checks
 * that nothing is laid again.
 */
import { expect, it } from 'vitest';
import { stageEachTest } from '../startup/testing';
import { buildDictionary, type Dictionary } from '../words/own/dictionary';
import { ownLists } from '../words/ownLists';
import { ownPage } from './ownPage';

stageEachTest();

it('a share page left before the dictionary is in does not open over the list panel', async () => {
  ownLists.load();
  const list = ownLists.add('七年级', [{ w: 'apple', g: '苹果' }]);
  // `openShare` asks for the dictionary before its first await, so `give` already holds the
  // resolver when `close` runs.
  let give: (d: Dictionary) => void = () => undefined;
  const deps = { dictionary: () => new Promise<Dictionary>((r) => (give = r)) };
  ownPage.openManage(deps);
  const opening = ownPage.openShare(deps, list.id);
  ownPage.close();
  give(buildDictionary({}));
  await opening;
  expect(document.getElementById('ownPage')).toBeNull();
  expect(ownPage.page).toBeNull();
});
