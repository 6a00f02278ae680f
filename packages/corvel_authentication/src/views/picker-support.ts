/** Where a picker hands the failure of a callback. */
export type PickerErrorHandler = (error: unknown) => void;

/** Runs a picker's work; without a handler a failure is left to the app's handler of unhandled rejections. */
export function settle(work: Promise<unknown>, onError: PickerErrorHandler | undefined): void {
  void (onError ? work.catch(onError) : work);
}
