/** One column shown on a row's details card: its name titles the entry, its value is the text. */
export class CvLookupInfoColumn {
  constructor(readonly name: string) {}
}
