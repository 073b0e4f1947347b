/** A text that does not have the form the operation reads (a date, a hexadecimal number). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
