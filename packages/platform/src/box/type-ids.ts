/** The type byte in front of each stored value. */
export const TypeId = {
  null: 0,
  integer: 1,
  real: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  integerList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  keyList: 12,
  dateWithoutZone: 16,
  bigInt: 17,
  dateTime: 18,
  /** Record types: the registered type id plus this. */
  firstRecord: 32,
} as const;

/** Registered record type ids run from 0 to this. */
export const MAX_RECORD_TYPE_ID = 223;

export const KeyType = { integer: 0, text: 1 } as const;
