import type { Abend } from '../../abend/abend.js';

export interface DataResourceResponseInit {
  abend?: Abend;
}

/** The base of every operation's answer: the failure it ended in, if any. */
export class BaseDataResourceResponse {
  readonly abend: Abend | undefined;

  constructor(init: DataResourceResponseInit = {}) {
    this.abend = init.abend;
  }

  /** An abend with an exception or an error is present; one with only warnings does not count. */
  get hasAbend(): boolean {
    return this.abend?.hasAbend ?? false;
  }
}
