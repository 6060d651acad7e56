/**
 * An answer that is JSON text already (a stored page): the window's socket carries the text as it
 * stands instead of parsing it only to write it again. Anything else that writes it as JSON gets the
 * parsed value.
 */
export class JsonText {
  constructor(readonly text: string) {}

  toJSON(): unknown {
    return JSON.parse(this.text);
  }
}
