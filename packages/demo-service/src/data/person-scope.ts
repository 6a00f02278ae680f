import type Database from 'better-sqlite3';

/**
 * The signed-in person of the request being answered, readable in SQL as demo_person_id():
 * the views that answer "my" questions (my context, SJAs I take part in) use it. Requests run
 * one at a time on the single connection, so one current value suffices.
 */
export class PersonScope {
  private current: number | null = null;

  constructor(db: Database.Database) {
    db.function('demo_person_id', { deterministic: false }, () => this.current);
  }

  run<T>(personId: number, body: () => T): T {
    const previous = this.current;
    this.current = personId;
    try {
      return body();
    } finally {
      this.current = previous;
    }
  }
}
