/** The position of one row: its section and its row within the section, both from 0. */
export class IndexPath {
  constructor(
    readonly section: number,
    readonly row: number,
  ) {}

  /** Component-wise difference. */
  minus(other: IndexPath): IndexPath {
    return new IndexPath(this.section - other.section, this.row - other.row);
  }

  toString(): string {
    return `section : ${this.section}   row : ${this.row}`;
  }
}
