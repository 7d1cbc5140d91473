/**
 * The pages of own word lists, laid above the list panel like the 错词本 page: adding a list
 * (a name, and pasted text or a file) with its preview, the lists with 分享 / 改名 / 删除, and
 * the share page with the link, its QR code and the list as a file. Everything the player or a
 * file wrote is shown as text.
 */
import './own.css';
import { dialog } from '../platform/dialog';
import { display } from '../platform/display';
import { frame } from '../platform/frame';
import { files, type ChosenFile } from '../platform/files';
import { address, backGesture, type Release } from '../platform/history';
import type { Dictionary } from '../words/own/dictionary';
import { sharedOf } from '../words/own/entries';
import { encodeList } from '../words/own/link';
import { parseList } from '../words/own/parse';
import { buildPreview, finishList, previewCounts, type Preview } from '../words/own/preview';
import { decodeBytes } from '../words/own/decode';
import { FILE_MAX_BYTES, GLOSS_MAX, ImportError, NAME_MAX, WORDS_MAX } from '../words/own/text';
import { ownLists, type OwnList } from '../words/ownLists';
import { button, layPage } from './page';

/** What the pages need from the game around them. */
export interface OwnDeps {
  /** The dictionary, once every built-in list is in. */
  dictionary(): Promise<Dictionary>;
}

/** Words named in a line of the preview before "…". */
const NAMED = 12;
/** Rows of a section built with the preview: more than a phone shows at once. */
const FIRST_ROWS = 12;
/** Found words listed in the preview. */
const FOUND_SHOWN = 60;
/** Characters of a source put back in the field on 返回修改; a longer one (a whole file, say) is not. */
const SOURCE_KEPT_MAX = 100_000;

const el = (tag: string, cls: string, text?: string, children?: HTMLElement[]) =>
  display.create(tag, { className: cls, text, children });

function names(words: readonly string[], count = words.length): string {
  const shown = words.slice(0, NAMED).join('，');
  return count > NAMED ? `${shown} …（共 ${count} 个）` : shown;
}

function input(cls: string, attrs: Record<string, string>, tag = 'input'): HTMLInputElement {
  return display.create(tag, { className: cls, attrs }) as HTMLInputElement;
}

/** UTF-8 size of pasted text, counted without building it. */
function utf8Size(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c < 0xdc00 ? (i++, 4) : 3;
  }
  return n;
}

/** Rows of a section: a screenful at once, the others once the frame that shows them is drawn. */
function rowsSoon(rows: (() => HTMLElement)[]): HTMLElement {
  const box = el(
    'div',
    'own-rows',
    undefined,
    rows.slice(0, FIRST_ROWS).map((make) => make()),
  );
  if (rows.length > FIRST_ROWS)
    frame.after(() => {
      if (box.isConnected) box.append(...rows.slice(FIRST_ROWS).map((make) => make()));
    });
  return box;
}

const withoutExtension = (fileName: string) => fileName.replace(/\.[^.]*$/, '');

export const ownPage = {
  page: null as HTMLElement | null,
  release: null as Release | null,

  /** Opens the page (once) and shows `render` in it. */
  show(render: (scroll: HTMLElement) => void): void {
    if (!ownPage.page) {
      ownPage.page = layPage('ownPage', 'own-scroll');
      ownPage.release = backGesture.catchBack(() => {
        ownPage.release = null;
        ownPage.close();
      });
    }
    const scroll = ownPage.page.querySelector<HTMLElement>('.review-scroll');
    if (scroll) {
      scroll.scrollTop = 0;
      render(scroll);
    }
  },

  close(): void {
    const release = ownPage.release;
    ownPage.release = null;
    release?.();
    ownPage.page?.remove();
    ownPage.page = null;
  },

  head(title: string, back: () => void, backText = '返回'): HTMLElement {
    return el('div', 'review-head', undefined, [
      el('div', 'review-title own-title', title),
      button(backText, 'review-back', back),
    ]);
  },

  /** The add page: a name, and pasted text or a file. */
  openAdd(deps: OwnDeps, start: { name?: string; text?: string } = {}): void {
    ownPage.show((scroll) => {
      const name = input('own-name', {
        maxlength: String(NAME_MAX),
        placeholder: '词库名称，如：七年级上 Unit 3',
        'aria-label': '词库名称',
      });
      name.value = start.name ?? '';
      const text = input(
        'own-text',
        {
          placeholder: '在这里粘贴单词：每行一个，或用逗号、空格、Tab 隔开；词后可写中文释义',
          'aria-label': '单词',
          spellcheck: 'false',
          autocapitalize: 'off',
          autocomplete: 'off',
        },
        'textarea',
      );
      text.value = start.text ?? '';
      const message = el('div', 'own-message');
      message.setAttribute('role', 'alert');
      const say = (m: string) => (message.textContent = m);
      const preview = (source: string, fromFile = '') => {
        say('正在查词典…');
        const listName = name.value.trim() || withoutExtension(fromFile);
        void ownPage
          .preview(deps, listName, source)
          .catch((e: unknown) => say(e instanceof ImportError ? e.message : '出了点问题，请再试一次'));
      };
      const picker = files.input('.txt,.csv,.tsv,text/plain,text/csv,text/tab-separated-values', (file) => {
        void ownPage.readFile(file).then(
          (t) => preview(t, file.name),
          (e: unknown) => say(e instanceof ImportError ? e.message : '读不了这个文件'),
        );
      });
      picker.className = 'own-file-input file-cover';
      // The file input covers its button unseen: a touch on the button is the browser's own.
      const pick = display.create('label', {
        className: 'btn btn-green own-pick',
        text: '选择文件',
        attrs: { role: 'button' },
        children: [picker],
      });
      const go = button('预览', 'own-preview', () => {
        if (utf8Size(text.value) > FILE_MAX_BYTES) say('粘贴的内容太多：最多 1 MB');
        else preview(text.value);
      });
      scroll.replaceChildren(
        ownPage.head('添加词库', () => ownPage.close()),
        el('label', 'own-label', '名称'),
        name,
        el('label', 'own-label', '单词'),
        text,
        el('div', 'review-actions', undefined, [pick, go]),
        message,
        el(
          'div',
          'review-hint',
          `也可以选 TXT 或 CSV 文件（UTF-8 或 GBK）：一行一个词，或“单词,释义”。最多 ${WORDS_MAX.toLocaleString('en')} 个词，文件最大 1 MB。`,
        ),
      );
    });
  },

  /** A chosen file's text; an ImportError where it is too big or not text. */
  async readFile(file: ChosenFile): Promise<string> {
    if (file.size > FILE_MAX_BYTES) throw new ImportError('文件太大：一个文件最多 1 MB');
    return decodeBytes(await file.bytes());
  },

  /** Reads a list and shows what it gives; nothing is stored until 保存. */
  async preview(deps: OwnDeps, name: string, source: string): Promise<void> {
    const dict = await deps.dictionary();
    const preview = buildPreview(parseList(source, dict.has), dict);
    if (!ownPage.page) return;
    ownPage.showPreview(deps, name, source, preview);
  },

  showPreview(deps: OwnDeps, name: string, source: string, p: Preview): void {
    const declined = new Set<number>();
    const typed = new Map<number, string>();
    const counts = previewCounts(p);
    ownPage.show((scroll) => {
      const message = el('div', 'own-message');
      message.setAttribute('role', 'alert');
      const save = button('', 'own-save', () => {
        try {
          const { words } = finishList(p, { declined, typed });
          ownLists.add(name || `我的词库 ${ownLists.all().length + 1}`, words);
          ownPage.close();
        } catch (e) {
          message.textContent = e instanceof ImportError ? e.message : '保存失败，请再试一次';
        }
      });
      const leftNote = el('div', 'own-left');
      const update = () => {
        let n = 0;
        let left: string[] = [];
        try {
          const done = finishList(p, { declined, typed });
          n = done.words.length;
          left = done.left;
        } catch {
          // Nothing to store yet: the button says 0 and is greyed.
        }
        save.textContent = `保存词库（${n} 个词）`;
        save.classList.toggle('disabled', n === 0);
        leftNote.textContent = left.length ? `不保存（没有释义）：${names(left)}` : '';
      };
      const parts: HTMLElement[] = [
        ownPage.head(
          `预览「${name || '我的词库'}」`,
          () => ownPage.openAdd(deps, { name, text: source.length <= SOURCE_KEPT_MAX ? source : '' }),
          '返回修改',
        ),
        el(
          'div',
          'own-summary',
          [
            `词典里找到 ${counts.found + counts.changed} 个词`,
            counts.changed ? `改为原形 ${counts.changed} 个` : '',
            counts.merged ? `合并重复 ${counts.merged} 个` : '',
            counts.unknown ? `词典里没有 ${counts.unknown} 个` : '',
            p.junkCount ? `不是单词 ${p.junkCount} 处` : '',
          ]
            .filter(Boolean)
            .join(' · '),
        ),
      ];
      const changed = p.items.map((it, i) => [it, i] as const).filter(([it]) => it.inflected && it.entry);
      if (changed.length) {
        parts.push(
          el('div', 'own-section', '改为原形（点一下可保留原词）'),
          rowsSoon(
            changed.map(([it, i]) => () => {
              const toggle = button('', 'own-toggle', () => {
                if (declined.has(i)) declined.delete(i);
                else declined.add(i);
                draw();
                update();
              });
              // A form kept as written is a word the dictionary lacks: it needs a gloss of its own.
              const gloss = ownPage.glossInput(it.written, it.gloss, (g) => {
                typed.set(i, g);
                update();
              });
              const draw = () => {
                const keep = declined.has(i);
                toggle.textContent = keep ? '保留原词' : '✓ 改为原形';
                toggle.setAttribute('aria-pressed', String(!keep));
                gloss.hidden = !keep;
              };
              draw();
              return el('div', 'own-row', undefined, [
                el('span', 'own-word', `${it.written} → ${it.entry?.word ?? ''}`),
                toggle,
                gloss,
              ]);
            }),
          ),
        );
      }
      const unknown = p.items.map((it, i) => [it, i] as const).filter(([it]) => !it.entry);
      if (unknown.length) {
        parts.push(
          el('div', 'own-section', '词典里没有的词（写上中文释义才保留）'),
          rowsSoon(
            unknown.map(([it, i]) => () => {
              const gloss = ownPage.glossInput(it.written, it.gloss, (g) => {
                typed.set(i, g);
                update();
              });
              return el('div', 'own-row', undefined, [el('span', 'own-word', it.written), gloss]);
            }),
          ),
        );
      }
      if (p.merged.length) parts.push(el('div', 'own-note', `合并的重复词：${names(p.merged)}`));
      if (p.junkCount) parts.push(el('div', 'own-note', `跳过（不是单词）：${names(p.junk, p.junkCount)}`));
      const found = p.items.filter((it) => it.entry && !it.inflected).map((it) => it.entry?.word ?? '');
      if (found.length)
        parts.push(
          el('div', 'own-section', '找到的词'),
          el(
            'div',
            'own-found',
            found.length > FOUND_SHOWN ? `${found.slice(0, FOUND_SHOWN).join('，')} …` : found.join('，'),
          ),
        );
      parts.push(leftNote, el('div', 'review-actions', undefined, [save]), message);
      scroll.replaceChildren(...parts);
      update();
    });
  },

  /** A field for the gloss of a word the dictionary lacks; a gloss from the file fills it. */
  glossInput(word: string, fromFile: string, onInput: (gloss: string) => void): HTMLInputElement {
    const gloss = input('own-gloss', {
      maxlength: String(GLOSS_MAX),
      placeholder: '中文释义',
      'aria-label': `${word} 的释义`,
    });
    gloss.value = fromFile;
    gloss.addEventListener('input', () => onInput(gloss.value));
    return gloss;
  },

  /** The own lists with what can be done to each. */
  openManage(deps: OwnDeps): void {
    ownPage.show((scroll) => {
      const rows = ownLists.all().map((l) => ownPage.manageRow(deps, l));
      scroll.replaceChildren(
        ownPage.head('我的词库', () => ownPage.close()),
        ...(rows.length ? rows : [el('div', 'review-empty', '还没有自己的词库。')]),
        el('div', 'review-actions', undefined, [button('添加词库', 'own-add', () => ownPage.openAdd(deps))]),
      );
    });
  },

  manageRow(deps: OwnDeps, l: OwnList): HTMLElement {
    const row = el('div', 'own-list-row');
    const show = () =>
      row.replaceChildren(
        el('div', 'own-list-name', l.name),
        el('div', 'own-list-size', `${l.words.length} 个词`),
        el('div', 'own-list-actions', undefined, [
          button('分享', 'own-share', () => void ownPage.openShare(deps, l.id)),
          button('改名', 'own-rename', () => rename()),
          button('删除', 'own-delete', () =>
            dialog.confirm(`删除词库「${l.name}」？已学的记忆和错词会保留。`, (ok) => {
              if (!ok) return;
              ownLists.remove(l.id);
              ownPage.openManage(deps);
            }),
          ),
        ]),
      );
    const rename = () => {
      const name = input('own-name', { maxlength: String(NAME_MAX), 'aria-label': '新名称' });
      name.value = l.name;
      const note = el('div', 'own-message');
      row.replaceChildren(
        name,
        el('div', 'own-list-actions', undefined, [
          button('保存', 'own-rename-save', () => {
            try {
              ownLists.rename(l.id, name.value);
              ownPage.openManage(deps);
            } catch (e) {
              note.textContent = e instanceof ImportError ? e.message : '';
            }
          }),
          button('取消', 'own-rename-cancel', show),
        ]),
        note,
      );
      name.focus();
    };
    show();
    return row;
  },

  /** The share page: the link, its QR code where a phone reads it easily, and the list as a file. */
  async openShare(deps: OwnDeps, id: string): Promise<void> {
    const l = ownLists.get(id);
    if (!l) return;
    const [dict, qr] = await Promise.all([deps.dictionary(), import('./shareQr')]);
    // Left while the dictionary or the code was coming: the list panel stays as it is.
    if (!ownPage.page) return;
    const link = `${address.base()}#${encodeList(sharedOf(l.name, l.words, dict))}`;
    const code = qr.qrOf(link);
    ownPage.show((scroll) => {
      const linkBox = el('div', 'own-link', link);
      const note = el('div', 'own-message');
      const copy = button('复制链接', 'own-copy', () => {
        void navigator.clipboard?.writeText(link).then(
          () => (note.textContent = '链接已复制'),
          () => (note.textContent = '请长按链接复制'),
        );
        if (!navigator.clipboard) note.textContent = '请长按链接复制';
      });
      const file = button('下载词库文件', 'own-file', () =>
        files.download(
          `${l.name}.csv`,
          // With its BOM, so that spreadsheet programs read it as UTF-8.
          '\ufeff' + l.words.map(({ w, g }) => (g ? `${w},"${g.replace(/"/g, '""')}"` : w)).join('\r\n'),
          'text/csv;charset=utf-8',
        ),
      );
      const parts: HTMLElement[] = [
        ownPage.head(`分享「${l.name}」`, () => ownPage.openManage(deps)),
        el('div', 'own-summary', `${l.words.length} 个词 · 同学打开链接，就能把这个词库加进自己的词蚁`),
      ];
      if (code) {
        const canvas = qr.qrCanvas(code, 6);
        canvas.className = 'own-qr';
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', '分享链接的二维码');
        const save = button('保存二维码图片', 'own-qr-save', () =>
          qr.qrCanvas(code, 12).toBlob((blob) => {
            if (blob) files.download(`${l.name}-二维码.png`, blob);
          }, 'image/png'),
        );
        parts.push(
          el('div', 'own-qr-box', undefined, [canvas]),
          el('div', 'review-actions', undefined, [save]),
        );
      } else {
        parts.push(el('div', 'own-note', '词太多，二维码放不下：请把链接或词库文件发给同学。'));
      }
      parts.push(linkBox, el('div', 'review-actions', undefined, [copy, file]), note);
      scroll.replaceChildren(...parts);
    });
  },
};
