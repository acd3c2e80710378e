/**
 * A LIKE pattern that finds `text` anywhere, matched literally: `%`, `_` and the escape character itself lose their
 * meaning. The statement says `ESCAPE '\'` after the pattern.
 */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, c => `\\${c}`)}%`
