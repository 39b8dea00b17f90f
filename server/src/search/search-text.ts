/**
 * The words of a search text as the index tokenizer sees them: runs of letters, digits and marks, lower-cased
 * and without diacritics. Everything else (quotes, *, -, :, ^, parentheses) only separates words, so the text
 * can never act as a query-language expression.
 */
export function searchWords(text: string): string[] {
  return text
    .split(/[^\p{L}\p{N}\p{M}]+/u)
    .map(foldWord)
    .filter((w) => w.length > 0);
}

export function foldWord(word: string): string {
  return word
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/**
 * How many wrong letters a word may carry and still match: none under five letters (too many short words lie
 * one letter apart), one from five, two from eight.
 */
export function allowedTypos(word: string): number {
  const length = [...word].length;
  if (length >= 8) return 2;
  if (length >= 5) return 1;
  return 0;
}

/** A quoted FTS5 string: whatever it holds is matched as words, never read as syntax. */
export function quoted(words: string): string {
  return `"${words.replace(/"/g, '""')}"`;
}
