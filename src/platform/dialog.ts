/** An in-page modal confirmation with 确定 / 取消; the game runs on beneath it. */

export const dialog = {
  confirm(text: string, answer: (ok: boolean) => void): void {
    const veil = document.createElement('div');
    veil.className = 'dialog-veil';
    const box = document.createElement('div');
    box.className = 'dialog-box';
    box.setAttribute('role', 'dialog');
    const msg = document.createElement('p');
    msg.textContent = text;
    const ok = document.createElement('button');
    ok.textContent = '确定';
    ok.className = 'dialog-ok';
    const cancel = document.createElement('button');
    cancel.textContent = '取消';
    cancel.className = 'dialog-cancel';
    const row = document.createElement('div');
    row.className = 'dialog-row';
    row.append(cancel, ok);
    box.append(msg, row);
    veil.appendChild(box);
    let done = false;
    const close = (value: boolean) => {
      if (done) return;
      done = true;
      veil.remove();
      answer(value);
    };
    ok.addEventListener('click', () => close(true));
    cancel.addEventListener('click', () => close(false));
    document.body.appendChild(veil);
  },
};
