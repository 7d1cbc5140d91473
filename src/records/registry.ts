/**
 * Every value the game stores, declared once: its key, its store (by its kind), its form with
 * its version and the steps up from each older version, and whether the backup file holds it.
 * The owners read and write through these entries; the backup file, its check, the rule for a
 * newer version and the checks of stored values from outside all go over this table.
 *
 * To add a stored value, add one entry here (a JSON value's form goes beside the others in this
 * folder, with its test); to change a form, raise its version and add the step up from the old one.
 */
import { bookForm } from './bookForm';
import { ownListsForm } from './ownListsForm';
import { progressForm } from './progressForm';
import { daysForm, settingsForm } from './studyForms';
import { SEQ_KEY } from '../platform/storage';
import { flag, integer, json, ownNumber, studyCardsValue, type StoredValue } from './values';

export const stored = {
  /** The score, 1000 before anything is stored. */
  mark: integer('mark', 1000),
  /** Right and wrong taps over the stored history. */
  rightCount: integer('rightCount', 0),
  wrongCount: integer('wrongCount', 0),
  /** The first-run guide has been shown. */
  guide: flag('guide', false),
  /** The 发音 switch: words are spoken. */
  pronounce: flag('pronounce', true),
  /** An import has just replaced everything: the next start says 导入成功. Not in the backup file. */
  imported: flag('imported', false, { backup: false }),
  mistakeBook: json('mistakeBook', '错词本', bookForm),
  wordProgress: json('wordProgress', '答对进度', progressForm),
  studyDays: json('studyDays', '学习记录', daysForm),
  studySettings: json('studySettings', '学习设置', settingsForm),
  /** The player's own word lists. */
  ownLists: json('ownLists', '我的词库', ownListsForm),
  cards: studyCardsValue,
  /** The number of the last change written, by whichever page: the storage's own. */
  storageSeq: ownNumber(SEQ_KEY, '写入序号'),
  /** When a backup file was last saved here (ms since 1970; 0: never). */
  lastBackup: ownNumber('lastBackup', '上次导出'),
  /** When the note on Safari's clearing of storage was last put away (ms since 1970; 0: never). */
  safariNoteDismissed: ownNumber('safariNoteDismissed', 'Safari 提示'),
};

/** The table itself, in the order above; after each JSON value, where its unreadable text is set aside. */
export const STORED_VALUES: readonly StoredValue[] = Object.values(stored).flatMap((v): StoredValue[] =>
  'aside' in v ? [v, v.aside] : [v],
);
