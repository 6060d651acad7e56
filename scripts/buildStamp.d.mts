/** The repository's root folder. */
export const ROOT: string;
export function filesBelow(folder: string): string[];
export function ownFiles(ids: Iterable<string>): string[];
export function currentStamp(name: string, output: string): { inputs: Record<string, string>; [extra: string]: unknown } | undefined;
export function clearStamp(name: string): void;
export function writeStamp(name: string, inputs: string[], extra?: Record<string, unknown>): void;
