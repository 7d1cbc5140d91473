/**
 * An in-page modal confirmation with 确定 / 取消, on the platform's <dialog>: the page behind is
 * inert while it is open, focus starts on 取消 and Escape cancels. The game runs on beneath it.
 */

export const dialog = {
  /** Tells `text` with 确定 alone; `done` runs once it is closed. */
  alert(text: string, done: () => void = () => undefined): void {
    dialog.confirm(text, () => done(), undefined, { alone: true });
  },

  /**
   * Asks `text` (with `detail` below it, if given); `answer` gets true for 确定 and false for 取消
   * or Escape, once.
   */
  confirm(text: string, answer: (ok: boolean) => void, detail?: HTMLElement, { alone = false } = {}): void {
    const box = document.createElement('dialog');
    box.className = 'dialog-box';
    const msg = document.createElement('p');
    msg.textContent = text;
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.textContent = '确定';
    ok.className = 'dialog-ok';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    cancel.className = 'dialog-cancel';
    // Spending points is the choice to make on purpose: the safe answer has the focus.
    cancel.autofocus = true;
    const row = document.createElement('div');
    row.className = 'dialog-row';
    if (alone) {
      ok.autofocus = true;
      row.append(ok);
    } else row.append(cancel, ok);
    box.append(msg, ...(detail ? [detail] : []), row);
    let done = false;
    const close = (value: boolean) => {
      if (done) return;
      done = true;
      if (box.open) box.close();
      box.remove();
      answer(value);
    };
    ok.addEventListener('click', () => close(true));
    cancel.addEventListener('click', () => close(false));
    // Escape (or the platform's back gesture) asks to cancel; closed any other way, it is a no.
    box.addEventListener('cancel', (e) => {
      e.preventDefault();
      close(false);
    });
    box.addEventListener('close', () => close(false));
    // A touch on the dimmed page lands on the dialog itself; it must not take the focus from the
    // buttons (the touch that opened the question sends its late mouse events there too).
    box.addEventListener('mousedown', (e) => {
      if (e.target === box) e.preventDefault();
    });
    document.body.appendChild(box);
    box.showModal();
  },
};
