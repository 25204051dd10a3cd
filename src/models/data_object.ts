import { ServerRecord } from './server_record';

/**
 * One entry of a choice list: the value it stands for and the label shown.
 * The "Please select" entry has the empty code. Entries made apart with the same
 * code and label are equal, so a fresh entry can stand for one of a list.
 */
export class DataObject<C = string> extends ServerRecord {
  readonly code: C;
  readonly name: string;

  constructor(code: C, name: string) {
    super();
    this.code = code;
    this.name = name;
  }

  protected override get fields() {
    return { code: this.code, name: this.name };
  }
}
