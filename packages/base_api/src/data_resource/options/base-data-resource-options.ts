/** The base of every data-resource operation's options. */
export class BaseDataResourceOptions {}
