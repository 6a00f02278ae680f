/** The argument of the `OnInitialized` event, which no operation raises; it carries no data. */
export class OnInitialized {}
