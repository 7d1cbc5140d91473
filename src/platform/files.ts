/** Files the player saves and opens: a download of text, and the text of a chosen file. */

/** A file the player chose: its name and size, and ways to read it. */
export interface ChosenFile {
  /** The file's name, without its folder. */
  name: string;
  /** Its size in bytes. */
  size: number;
  /** Its content as UTF-8 text. */
  text(): Promise<string>;
  /** Its content as bytes (a picture, say). */
  bytes(): Promise<Uint8Array>;
}

export const files = {
  /** Offers `text` as a download named `name`. */
  download(name: string, text: string | Blob, type = 'application/json'): void {
    const url = URL.createObjectURL(typeof text === 'string' ? new Blob([text], { type }) : text);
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
   * A file input: `onFile` gets each chosen file. The input is cleared after each choice, so the
   * same file can be chosen again.
   */
  input(accept: string, onFile: (file: ChosenFile) => void): HTMLInputElement {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.value = '';
      if (file)
        onFile({
          name: file.name,
          size: file.size,
          text: () => file.text(),
          bytes: () => file.arrayBuffer().then((b) => new Uint8Array(b)),
        });
    });
    return input;
  },
};
