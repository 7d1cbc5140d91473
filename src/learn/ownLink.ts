/**
 * Opening a shared list's link, loaded apart from the pages: the link is read and the game's
 * dialog asks, while the dictionary and the pages stay where they are.
 */
import { dialog } from '../platform/dialog';
import { decodeList, LinkError } from '../words/own/link';
import { ImportError } from '../words/own/text';
import { ownLists, type OwnList } from '../words/ownLists';

/** A shared list's link: "添加词库「…」（N 个词）", or its update, asked with the game's dialog. */
export function openSharedLink(fragment: string): void {
  let shared;
  try {
    shared = decodeList(fragment);
  } catch (e) {
    dialog.alert(e instanceof LinkError ? e.message : '这个分享链接已损坏，没有添加任何词');
    return;
  }
  const { name, words } = shared;
  const had = ownLists.named(name);
  const same = (a: OwnList['words'], b: OwnList['words']) =>
    a.length === b.length && a.every((x, i) => x.w === b[i].w && (x.g ?? '') === (b[i].g ?? ''));
  if (had && same(had.words, words)) {
    dialog.alert(`词库「${name}」已经添加过了`);
    return;
  }
  const question = had
    ? `更新词库「${name}」？（现有 ${had.words.length} 个词，链接里 ${words.length} 个词）`
    : `添加词库「${name}」（${words.length} 个词）`;
  dialog.confirm(question, (ok) => {
    if (!ok) return;
    try {
      if (!had || !ownLists.replace(had.id, words)) ownLists.add(name, words);
    } catch (e) {
      dialog.alert(e instanceof ImportError ? e.message : '没能添加这个词库');
    }
  });
}
