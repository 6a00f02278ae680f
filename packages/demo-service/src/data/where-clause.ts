import { badRequest } from './data-error.js';

export interface ClauseTerm {
  column: string;
  value: string;
}

/** The longest condition text read, and the most terms in it; longer ones are refused unread. */
export const maxClauseLength = 4000;
const maxClauseTerms = 50;

const term = /^\s*(?:\[([A-Za-z_][A-Za-z0-9_]*)\]|([A-Za-z_][A-Za-z0-9_]*))\s*=\s*'((?:[^']|'')*)'\s*/;
const and = /^AND(?=[\s[])/i;

/**
 * Reads a condition text of the one form the service accepts: `Column = 'literal'` terms joined
 * by AND, a quote inside a literal doubled (''). The text is only read, never run as SQL; any
 * other form is refused. `member` names the request member in the error text.
 */
export function parseWhereClause(text: string, member: string): ClauseTerm[] {
  const refuse = () =>
    badRequest(`${member} must be Column = 'value' conditions joined by AND; could not read ${JSON.stringify(text)}`);
  if (text.length > maxClauseLength) throw badRequest(`${member} may be at most ${maxClauseLength} characters`);
  const terms: ClauseTerm[] = [];
  let rest = text;
  for (;;) {
    if (terms.length === maxClauseTerms) throw badRequest(`${member} may hold at most ${maxClauseTerms} conditions`);
    const m = term.exec(rest);
    if (!m) throw refuse();
    terms.push({ column: m[1] ?? m[2] ?? '', value: (m[3] ?? '').replace(/''/g, "'") });
    rest = rest.slice(m[0].length);
    if (rest === '') break;
    const joiner = and.exec(rest);
    if (!joiner) throw refuse();
    rest = rest.slice(joiner[0].length);
  }
  return terms;
}
