import { tokenizer, tokTypes } from 'acorn';

/**
 * Joins each line that begins with `.` or `?.` to the line before it. The mongo shell reads its
 * input line by line and takes a line beginning with a dot as one of its own commands, so a method
 * chain continued on the next line (`db.c.find()` / `.limit(3)`) would fail there. JavaScript never
 * ends a statement before such a line, so joining keeps the script's meaning. Dots inside strings,
 * templates, comments and regular expressions are left alone; a text the tokenizer cannot read is
 * handed on unchanged, for the shell to report.
 */
export function joinContinuationLines(script: string): string {
  const joins: Array<[number, number]> = [];
  let previousEnd = -1;
  try {
    const tokens = tokenizer(script, { ecmaVersion: 'latest', allowReturnOutsideFunction: true, allowAwaitOutsideFunction: true, allowHashBang: true });
    for (const token of tokens) {
      const continues = token.type === tokTypes.dot || token.type === tokTypes.questionDot;
      // Only whitespace between: a comment in the gap would swallow the joined line.
      if (continues && previousEnd >= 0 && /^\s*\n\s*$/.test(script.slice(previousEnd, token.start))) joins.push([previousEnd, token.start]);
      previousEnd = token.end;
    }
  } catch {
    // Unreadable text: the shell gives the user its own error for it.
    return script;
  }
  let joined = script;
  for (const [start, end] of joins.reverse()) joined = `${joined.slice(0, start)} ${joined.slice(end)}`;
  return joined;
}
