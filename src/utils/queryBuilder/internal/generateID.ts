import { nanoid } from 'nanoid';

/** A new id text on every call; the builder prefixes "r-" for rules and "g-" for groups. */
export const generateID = (): string => nanoid();
