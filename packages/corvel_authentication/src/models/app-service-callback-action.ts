/** What the host picker asks of the host list. */
export const AppServiceCallbackAction = {
  add: 'add',
  delete: 'delete',
  setDefault: 'setDefault',
} as const;

export type AppServiceCallbackAction = (typeof AppServiceCallbackAction)[keyof typeof AppServiceCallbackAction];
