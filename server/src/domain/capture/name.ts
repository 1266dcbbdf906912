// Product names: fillers trimmed from the edges, then title-cased.
import { NAME_EDGE_FILLERS, NAME_LEAD_FILLERS, TITLE_SMALL_WORDS } from './words';
import type { Token } from './tokens';

export function trimName(tokens: Token[]): Token[] {
  let start = 0;
  let end = tokens.length;
  const edge = (tok: Token) =>
    tok.kind === 'sym' || (tok.kind === 'word' && NAME_EDGE_FILLERS.has(tok.norm));
  while (start < end && (edge(tokens[start]) || NAME_LEAD_FILLERS.has(tokens[start].norm))) start++;
  while (end > start && edge(tokens[end - 1])) end--;
  const name = tokens.slice(start, end);
  return name.some((tok) => tok.kind === 'word') ? name : [];
}

const capitalize = (w: string) =>
  w
    .split('-')
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join('-');

/** Title case, keeping words the speaker already cased ("iPhone", "TV"); shouted OCR calmed. */
export function titleCase(tokens: Token[]): string {
  const letters = tokens
    .map((tok) => tok.raw)
    .join('')
    .replace(/[^\p{L}]/gu, '');
  const shouting =
    letters.length > 3 && letters === letters.toUpperCase() && letters !== letters.toLowerCase();
  return tokens
    .map((tok, i) => {
      let w = tok.raw;
      // A unit written onto its number ("50kg") keeps its spelling.
      if (tok.kind === 'word' && !/\d/.test(w) && !(tok.glue && tokens[i - 1]?.kind === 'num')) {
        if (shouting) w = w.length <= 3 ? w : capitalize(w.toLowerCase());
        else if (w === w.toLowerCase() && !(i > 0 && TITLE_SMALL_WORDS.has(w))) w = capitalize(w);
      }
      return (i > 0 && !tok.glue ? ' ' : '') + w;
    })
    .join('');
}
