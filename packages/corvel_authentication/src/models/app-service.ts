/** One service of a host's service list. */
export class AppService {
  constructor(
    readonly name: string,
    /** The service's base address. */
    readonly url: string,
    /** The entry's JSON object as received. */
    readonly rawData: Record<string, unknown>,
    /** Whether the host names this entry as its default service. */
    public isDefault = false,
  ) {}

  toJson(): { name: string; url: string } {
    return { name: this.name, url: this.url };
  }

  toString(): string {
    return `${this.name} - ${this.url}`;
  }
}
