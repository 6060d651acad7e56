// The package ships no types; this covers what the window uses of it.
declare module 'mongodb-ace-autocompleter' {
  // `description` is the one optional member, so code that reads an entry must allow for its
  // absence.
  export interface CompletionEntry {
    name: string;
    value: string;
    score: number;
    meta: string;
    version: string;
    description?: string;
  }

  // The class below is one of these and also takes another in its constructor. Results reach
  // `done` as `unknown[]`, so a caller has to narrow them before reading members.
  export interface AceCompleter {
    getCompletions(editor: unknown, session: unknown, position: unknown, prefix: string, done: (error: unknown, completions: unknown[]) => void): void;
  }

  export class QueryAutoCompleter implements AceCompleter {
    constructor(version: string, textCompleter: AceCompleter, fields: CompletionEntry[]);
    version: string;
    fields: CompletionEntry[];
    update(fields: CompletionEntry[]): void;
    getCompletions(editor: unknown, session: unknown, position: unknown, prefix: string, done: (error: unknown, completions: unknown[]) => void): void;
  }

  export const QUERY_OPERATORS: CompletionEntry[];
  export const BSON_TYPES: CompletionEntry[];
}
