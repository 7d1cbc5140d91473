/**
 * The note "导入成功" on the list screen of the start that follows an import: the import leaves
 * a mark in storage before it restarts the game, and the next start shows the note once and
 * takes the mark away.
 */
import { display } from '../platform/display';
import { stored } from '../records/registry';
import { screen } from '../screen/screen';

/** How long the note stays. */
const IMPORT_NOTE_MS = 4000;
/** Above the list panel (30) and the learning pages (40). */
const NOTE_LAYER = 45;

export const importNote = {
  /** Called by the import, just before the restart. */
  mark(): void {
    stored.imported.write(true);
  },

  /** At start-up: the note, if an import came just before. */
  show(): void {
    if (!stored.imported.read()) return;
    stored.imported.write(false);
    const note = display.create('div', {
      className: 'import-done',
      text: '导入成功',
      attrs: { role: 'status' },
    });
    display.layer(note, NOTE_LAYER);
    screen.wraper.appendChild(note);
    display.animate(
      note,
      [
        { opacity: '0', offset: 0 },
        { opacity: '1', offset: 0.08 },
        { opacity: '1', offset: 0.85 },
        { opacity: '0', offset: 1 },
      ],
      { duration: IMPORT_NOTE_MS, easing: 'linear', fill: 'forwards' },
      () => note.remove(),
    );
  },
};
