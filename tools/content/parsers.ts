// Readers for the source formats. Each returns the texts exactly as the file has them, apart
// from undoing the file's own encoding (XML entities, markdown escapes).
import { AYA_COUNT, ContentError } from './types.ts';

export interface SuraAyaText {
  sura: number;
  aya: number;
  text: string;
}

/** `sura|aya|text` lines; `#` lines are the copyright block, kept verbatim. */
export function parsePipeText(source: string, label: string): { rows: SuraAyaText[]; notice: string } {
  const rows: SuraAyaText[] = [];
  const notice: string[] = [];
  const lines = source.split('\n');
  lines.forEach((raw, i) => {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line.startsWith('#')) {
      notice.push(line);
      return;
    }
    if (line.trim() === '') return;
    const m = /^(\d+)\|(\d+)\|(.*)$/.exec(line);
    if (!m) throw new ContentError(`${label}: line ${i + 1} is not "sura|aya|text"`);
    rows.push({ sura: Number(m[1]), aya: Number(m[2]), text: m[3] ?? '' });
  });
  return { rows, notice: notice.join('\n') };
}

const ENTITIES: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" };

export function decodeXmlEntities(s: string): string {
  return s.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-z]+);/g, (all, body: string) => {
    if (body.startsWith('#x')) return String.fromCodePoint(parseInt(body.slice(2), 16));
    if (body.startsWith('#')) return String.fromCodePoint(parseInt(body.slice(1), 10));
    return ENTITIES[body] ?? all;
  });
}

/** The translation XML: `<sura index><aya index text/></sura>`, with a header comment. */
export function parseAyaXml(source: string, label: string): { rows: SuraAyaText[]; notice: string } {
  const header = /<!--([\s\S]*?)-->/.exec(source);
  const rows: SuraAyaText[] = [];
  let sura = 0;
  const tag = /<sura\b[^>]*\bindex="(\d+)"[^>]*>|<aya\b([^>]*?)\/?>/g;
  for (let m = tag.exec(source); m; m = tag.exec(source)) {
    if (m[1] !== undefined) {
      sura = Number(m[1]);
      continue;
    }
    const attrs = m[2] ?? '';
    const index = /\bindex="(\d+)"/.exec(attrs);
    const text = /\btext="([^"]*)"/.exec(attrs);
    if (!index || !text || sura === 0) {
      throw new ContentError(`${label}: unreadable aya element at offset ${m.index}`);
    }
    rows.push({ sura, aya: Number(index[1]), text: decodeXmlEntities(text[1] ?? '') });
  }
  return { rows, notice: header?.[1]?.trim() ?? '' };
}

/** One aya per line, in the standard order. */
export function parseLines(source: string): string[] {
  const lines = source.split('\n').map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l));
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** Undoes markdown backslash escapes (`\-`, `\[`): a backslash before ASCII punctuation. */
export function unescapeMarkdown(s: string): string {
  return s.replace(/\\([!-/:-@[-`{-~])/g, '$1');
}

/**
 * Markdown with `# N` headings (N the global aya index) each followed by its passage. Drops HTML
 * comments (the file's TODO markers), undoes escapes, joins paragraphs with a newline.
 * Returns the passages in order: the passage of global aya g at [g - 1].
 */
export function parseNumberedMarkdown(source: string, label: string): string[] {
  const out: string[] = [];
  const parts = source.replace(/\r\n/g, '\n').split(/^# (\d+)[ \t]*$/m);
  for (let i = 1; i < parts.length; i += 2) {
    const n = Number(parts[i]);
    if (n !== out.length + 1 || n > AYA_COUNT) {
      throw new ContentError(`${label}: heading "# ${n}" where "# ${out.length + 1}" was expected`);
    }
    const body = (parts[i + 1] ?? '').replace(/<!--[\s\S]*?-->/g, '');
    const paragraphs = body
      .split(/\n\s*\n/)
      .map((p) => unescapeMarkdown(p.trim()))
      .filter((p) => p !== '');
    out.push(paragraphs.join('\n'));
  }
  return out;
}
