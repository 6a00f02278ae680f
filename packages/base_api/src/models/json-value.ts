/** A value that JSON can hold. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

/** A decoded JSON object, such as one row of the data interface. */
export type JsonObject = { [member: string]: unknown };
