/** The JSON form of a field-list entry. */
export interface FieldJson {
  name: string;
}

/** One entry of the field list a request reads or writes: a server column name. */
export class BaseField {
  constructor(readonly name: string) {}

  toJson(): FieldJson {
    return { name: this.name };
  }

  /** Lets `JSON.stringify` write the entry in its wire form. */
  toJSON(): FieldJson {
    return this.toJson();
  }
}
