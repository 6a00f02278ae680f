// A stand-in for the App plugin of @capacitor/app: records the calls that end the app.
export const fakeApp = {
  calls: [] as string[],
  reset(): void {
    this.calls.length = 0;
  },
  exitApp: async (): Promise<void> => {
    fakeApp.calls.push('exitApp');
  },
};

/** The module, for `vi.mock('@capacitor/app', ...)`. */
export const appModule = { App: fakeApp };
