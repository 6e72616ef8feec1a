/**
 * The values of many objects as one text and two arrays of numbers, for a message to another
 * thread. The structured clone of a list of many small values reads back one value at a time,
 * on the thread that receives it; this form reads back as three copies, and its texts come out
 * as slices of the one text.
 */
export interface PackedValues {
  /** Every text, one after another. */
  texts: string;
  /** For each text, where it ends in `texts` (-1: absent); for each list, its length (-1: absent). */
  marks: Int32Array;
  numbers: Float64Array;
}

/** Collects values in order; `Unpacker` gives them back in the same order. */
export class Packer {
  private readonly texts: string[] = [];
  private textLength = 0;
  private readonly marks: number[] = [];
  private readonly numbers: number[] = [];

  text(value: string | undefined): void {
    if (value === undefined) {
      this.marks.push(-1);
      return;
    }
    this.texts.push(value);
    this.textLength += value.length;
    this.marks.push(this.textLength);
  }

  list(values: readonly string[] | undefined): void {
    if (values === undefined) {
      this.marks.push(-1);
      return;
    }
    this.marks.push(values.length);
    for (const value of values) this.text(value);
  }

  number(value: number): void {
    this.numbers.push(value);
  }

  done(): PackedValues {
    return {
      texts: this.texts.join(''),
      marks: Int32Array.from(this.marks),
      numbers: Float64Array.from(this.numbers),
    };
  }
}

/** Reads back what a `Packer` collected, value by value, in the order they went in. */
export class Unpacker {
  private mark = 0;
  private textEnd = 0;
  private nextNumber = 0;

  constructor(private readonly packed: PackedValues) {}

  /** Whether values are left. */
  get more(): boolean {
    return this.mark < this.packed.marks.length;
  }

  text(): string | undefined {
    const end = this.packed.marks[this.mark++];
    if (end < 0) return undefined;
    const value = this.packed.texts.slice(this.textEnd, end);
    this.textEnd = end;
    return value;
  }

  /** A text that went in as a string. */
  string(): string {
    return this.text() as string;
  }

  list(): string[] | undefined {
    const length = this.packed.marks[this.mark++];
    if (length < 0) return undefined;
    const values: string[] = [];
    for (let i = 0; i < length; i++) values.push(this.string());
    return values;
  }

  number(): number {
    return this.packed.numbers[this.nextNumber++];
  }
}
