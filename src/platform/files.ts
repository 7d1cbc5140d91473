/** Files the player saves and opens: a download of text, and the text of a chosen file. */

export const files = {
  /** Offers `text` as a download named `name`. */
  download(name: string, text: string, type = 'application/json'): void {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Some browsers read the blob only after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },

  /**
   * A file input: `onFile` gets each chosen file's size and a way to read its text. The input
   * is cleared after each choice, so the same file can be chosen again.
   */
  input(accept: string, onFile: (file: { size: number; text(): Promise<string> }) => void): HTMLInputElement {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.value = '';
      if (file) onFile({ size: file.size, text: () => file.text() });
    });
    return input;
  },
};
