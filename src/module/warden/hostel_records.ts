// The records of the hostel roll call: a block, a floor of a block, a resident of a floor.
import { asObject, readText } from '../../networking/json';

type TextReader = (key: string) => string;

const missingText = (key: string) => `${key} not passed`;
const nullText = (key: string) => `${key} null`;

/** Reads texts with the "<key> not passed" / "<key> null" fallbacks these replies share. */
function textReader(json: unknown, what: string): TextReader {
  const obj = asObject(json, what);
  return (key) => readText(obj, key, missingText(key), nullText(key));
}

/** A name as the server gave it, or undefined when the record came without one (its fallback text). */
function givenName(value: string, key: string): string | undefined {
  const name = value.trim();
  return name === '' || value === missingText(key) || value === nullText(key) ? undefined : name;
}

export class Block {
  private constructor(
    readonly blockName: string,
    readonly hostelBlockId: string,
  ) {}

  static fromMap(json: unknown): Block {
    const text = textReader(json, 'block');
    return new Block(text('block_name'), text('hostel_block_id'));
  }

  /** The block's name, unless the record came without one. */
  get givenName(): string | undefined {
    return givenName(this.blockName, 'block_name');
  }
}

export class Floor {
  private constructor(
    readonly blockName: string,
    /** The block this floor belongs to, which need not be the block that listed it. */
    readonly hostelBlockId: string,
    readonly floorName: string,
    readonly hostelFloorId: string,
  ) {}

  static fromMap(json: unknown): Floor {
    const text = textReader(json, 'floor');
    return new Floor(
      text('block_name'),
      text('hostel_block_id'),
      text('floor_name'),
      text('hostel_floor_id'),
    );
  }

  /**
   * The line naming the block and floor being marked, from the names the server gave: the block's
   * from the floor record, or else from the block tapped when the floor belongs to it. Undefined
   * when neither name is known; a fallback text is never shown there.
   */
  placeLine(chosenBlock: Block | undefined): string | undefined {
    const fromBlock = chosenBlock?.hostelBlockId === this.hostelBlockId ? chosenBlock.givenName : undefined;
    const block = givenName(this.blockName, 'block_name') ?? fromBlock;
    const floor = givenName(this.floorName, 'floor_name');
    const parts = [block, floor].filter((part) => part !== undefined);
    return parts.length === 0 ? undefined : parts.join(' · ');
  }
}

export class HostelStudent {
  private constructor(
    readonly studentName: string,
    readonly studentId: string,
    readonly bedName: string,
    readonly roomName: string,
    readonly usn: string,
    readonly regid: string,
    readonly present: boolean,
  ) {}

  static fromMap(json: unknown): HostelStudent {
    const text = textReader(json, 'student');
    return new HostelStudent(
      text('student_name'),
      text('student_id'),
      text('bed_name'),
      text('room_name'),
      text('usn'),
      text('regid'),
      true,
    );
  }

  /** False when the record came without an identifier and holds its fallback text instead. */
  get hasStudentId(): boolean {
    return this.studentId !== missingText('student_id') && this.studentId !== nullText('student_id');
  }

  /** The same student with another mark; the same object when the mark does not change. */
  withPresent(present: boolean): HostelStudent {
    if (present === this.present) return this;
    return new HostelStudent(
      this.studentName,
      this.studentId,
      this.bedName,
      this.roomName,
      this.usn,
      this.regid,
      present,
    );
  }
}
