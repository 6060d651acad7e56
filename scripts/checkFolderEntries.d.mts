/** Imports of the source files below `root` that reach past an index, paths relative to `root`. */
export function importsPastIndex(root: string): { file: string; specifier: string; folder: string }[];
