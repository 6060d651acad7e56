// The compact Extended JSON form of an object id exactly as the codec writes it: no blanks, 24 digits.
const COMPACT_OBJECT_ID = /\{"\$oid":"([0-9a-fA-F]{24})"\}/g;

/** The filter text trimmed, each compact {"$oid":"..."} object written as the shell's ObjectId("..."). */
export function sanitizeQueryString(text: string): string {
  return text.trim().replace(COMPACT_OBJECT_ID, ' ObjectId("$1")');
}
