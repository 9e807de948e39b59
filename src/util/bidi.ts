// Latin runs inside right-to-left text. Left alone, the bidirectional algorithm joins two Latin
// words and the neutral marks between them ("QuranEnc، quranenc.com") into one left-to-right run,
// so a reader meets them in the wrong order; each run is drawn as an isolate of its own instead.

export interface TextRun {
  text: string;
  latin: boolean;
}

/**
 * Latin words, with the dots, hyphens, slashes and colons inside them, and the spaces between
 * Latin words of one name ("Tanzil Project"); a closing dot or colon is the sentence's.
 */
const LATIN_RUN = /[A-Za-z][\w.:/@+-]*(?: +[A-Za-z0-9][\w.:/@+-]*)*/g;

export function latinRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(LATIN_RUN)) {
    let word = m[0];
    while (/[.:/-]$/.test(word) && !/:\/\/$/.test(word)) word = word.slice(0, -1);
    if (m.index > at) runs.push({ text: text.slice(at, m.index), latin: false });
    runs.push({ text: word, latin: true });
    at = m.index + word.length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), latin: false });
  return runs;
}
