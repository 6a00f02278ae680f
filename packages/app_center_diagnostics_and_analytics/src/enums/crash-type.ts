/** The kind of error in a crash log; the member's name is the log's "type". */
export enum CrashType {
  handledError = 'handledError',
  managedError = 'managedError',
}

export const CrashTypeExtension = {
  name(type: CrashType): string {
    return type;
  },
};
