/*
 * Fills a SQLite database with generated hazards and SJAs, linked to the units, persons and
 * catalogues already in it. A marker row in demo_meta tells whether this has been done, and it is
 * written in the same transaction as the rows. Both writers draw from one shared random generator,
 * so the order of draws is part of the result: adding, removing or moving a draw changes the
 * values that follow it for the same seed. Counts gather in one summary object, which is returned
 * and also stored in the marker row.
 */
import type Database from 'better-sqlite3';
import { utcText } from '../data/values.js';
import { assessmentComments, hazardDetails, hazardTemplates, riskColours, riskWeights, sjaTemplates } from './demo-texts.js';
import { makePng } from './png.js';
import { SeededRandom } from './random.js';

export interface SeedOptions {
  /** How many hazards to write; 300 by default. */
  hazards?: number;
  /** How many SJAs to write; 60 by default. */
  sjas?: number;
  /** The generator's seed: the same seed and anchor give the same rows. */
  seed?: number;
  /** Dates lie before the start of this moment's UTC day (the current one by default). */
  anchor?: Date;
}

export interface SeedSummary {
  hazards: number;
  actions: number;
  assessments: number;
  attachments: number;
  sjas: number;
  participants: number;
}

/**
 * Key of the marker row in demo_meta; its presence is what counts, and its value is the summary as
 * JSON.
 */
const metaKey = 'data-seed';
const day = 86_400_000;

/** The search form of a text: lower case, so that searches ignore case (æ, ø and å included). */
export const searchText = (...parts: (string | number | null | undefined)[]) =>
  parts
    .filter((p) => p !== null && p !== undefined && p !== '')
    .join(' ')
    .toLowerCase();

function isSeeded(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM demo_meta WHERE key = ?').get(metaKey) !== undefined;
}

/** Writes the generated demo rows unless the database holds them already. */
export function ensureDemoData(db: Database.Database, options: SeedOptions = {}): void {
  // On a seeded database the options have no effect: asking for 500 hazards where 300 were written
  // adds nothing.
  if (!isSeeded(db)) seedDemoData(db, options);
}

/**
 * A row of the unit query below; Parent is the parent unit's name, not its ID, and null for a unit
 * without one.
 */
interface Unit {
  ID: number;
  Name: string;
  UnitType: string;
  Parent: string | null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A photo's name as the app gives camera pictures: IMG_yyyy-MM-dd_hh-mm-ss, on the 12-hour clock. */
function photoName(ms: number): string {
  const d = new Date(ms);
  // Hour 0 becomes 12 through the `||`, 12 % 12 is 0 and becomes 12 too, and 13 becomes 1.
  const hour12 = d.getUTCHours() % 12 || 12;
  return (
    `IMG_${d.getUTCFullYear()}-${twoDigits(d.getUTCMonth() + 1)}-${twoDigits(d.getUTCDate())}` +
    `_${twoDigits(hour12)}-${twoDigits(d.getUTCMinutes())}-${twoDigits(d.getUTCSeconds())}.png`
  );
}

/**
 * Generates hazards with actions, assessments and attachments, and SJAs with participants, over
 * the units, persons and catalogues of the reference data. Deterministic for a seed and anchor.
 */
export function seedDemoData(db: Database.Database, options: SeedOptions = {}): SeedSummary {
  // A direct call on a seeded database fails before anything is written, whereas ensureDemoData
  // skips it quietly.
  if (isSeeded(db)) throw new Error('The database holds generated demo data already');
  const random = new SeededRandom(options.seed ?? 20260304);
  const anchorDate = options.anchor ?? new Date();
  // Cut to midnight UTC, so runs at 08:00 and 15:30 on one UTC day share an anchor and hence the
  // same dates.
  const anchor = Date.UTC(anchorDate.getUTCFullYear(), anchorDate.getUTCMonth(), anchorDate.getUTCDate());
  const summary: SeedSummary = { hazards: 0, actions: 0, assessments: 0, attachments: 0, sjas: 0, participants: 0 };

  // The LEFT JOIN keeps units at the top of the tree, which have no parent row to match.
  const units = db
    .prepare('SELECT o.ID, o.Name, o.UnitType, p.Name AS Parent FROM stbl_System_OrgUnits o LEFT JOIN stbl_System_OrgUnits p ON p.ID = o.Parent_ID')
    .all() as Unit[];
  const departments = units.filter((u) => u.UnitType === 'Department');
  const sites = units.filter((u) => u.UnitType === 'Site');
  // Picks go by list position, so the sort by ID ties a given draw to the same person; writeSja
  // also relies on the lowest ID coming first.
  const persons = db.prepare('SELECT ID, Name FROM stbl_System_Persons ORDER BY ID').all() as { ID: number; Name: string }[];
  const personIds = persons.map((p) => p.ID);
  const personName = new Map(persons.map((p) => [p.ID, p.Name]));
  // A table name can't be bound as a SQL parameter, so it is put into the text; the calls below
  // pass literals.
  const named = (table: string) => db.prepare(`SELECT ID, Name FROM ${table} ORDER BY ID`).all() as { ID: number; Name: string }[];
  const activities = named('atbl_Hazard_Activities');
  const locations = named('atbl_Hazard_Locations');
  const causeIds = (db.prepare('SELECT ID FROM atbl_Hazard_HazardCauses ORDER BY ID').pluck().all() as number[]);
  const types = db.prepare('SELECT ID, Name, Symbol FROM atbl_Hazard_HazardTypes').all() as { ID: number; Name: string; Symbol: string }[];
  const typeBySymbol = new Map(types.map((t) => [t.Symbol, t]));
  // One picture for each risk colour, made once and reused by all photo attachments. The list of
  // RGB triples must be as long as riskColours, since the cast hides a missing entry from the type
  // check.
  const photos = riskColours.map((_, i) => makePng(48, 36, [[183, 28, 28], [230, 81, 0], [249, 168, 37], [46, 125, 50]][i] as [number, number, number]));

  // A moment from `start` up to `maxDays` later, always before the anchor.
  const after = (start: number, maxDays: number) => Math.min(start + random.next() * maxDays * day, anchor - 60_000);
  // Between 06:00:00 and 18:00:59 UTC on the day that lies `daysAgo` days before the anchor. With
  // `daysAgo` at least 1 the result stays before the anchor: 1 gives at latest 18:00:59 on the
  // previous day.
  const workingTime = (daysAgo: number) => anchor - daysAgo * day + (6 * 60 + random.int(0, 12 * 60)) * 60_000 + random.int(0, 59) * 1000;
  // Drops the fraction of a second that the random offsets in `after` leave behind.
  const text = (ms: number) => utcText(new Date(Math.floor(ms / 1000) * 1000));
  const dateText = (ms: number) => utcText(new Date(ms)).slice(0, 10);

  const insertHazard = db.prepare(
    `INSERT INTO atbl_Hazard_Hazards (ID, PrimKey, Created, CreatedBy_ID, Updated, UpdatedBy_ID, Name, Description, OrgUnit_ID,
       Activity_ID, Location_ID, HazardType_ID, ColorHex, CheckedOut, Brisvane, StartDate, FinishDate, SearchColumn)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAction = db.prepare(
    `INSERT INTO atbl_Hazard_HazardsActions (PrimKey, Hazard_ID, Created, CreatedBy_ID, Updated, UpdatedBy_ID, Name, Description,
       HazardCause_ID, CheckedOut) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAssessment = db.prepare(
    `INSERT INTO atbl_Hazard_HazardsActionsCheckouts (PrimKey, HazardAction_ID, Created, CreatedBy_ID, Updated, UpdatedBy_ID,
       CheckedIn, Assessment, Comment) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAttachment = db.prepare(
    `INSERT INTO atbl_Hazard_HazardsAttachments (PrimKey, Hazard_ID, FileName, Extension, FileSize, Created, CreatedBy_ID, FileData)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSja = db.prepare(
    `INSERT INTO atbl_Hazard_SJA (ID, PrimKey, Created, CreatedBy_ID, Updated, UpdatedBy_ID, Name, Description, OrgUnit_ID,
       Responsible_ID, Activity_ID, Color, StartDate, FinishDate, SearchColumn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertParticipant = db.prepare(
    'INSERT INTO atbl_Hazard_SJAParticipants (PrimKey, SJA_ID, Person_ID, Signed) VALUES (?, ?, ?, ?)',
  );
  const setUnitSearch = db.prepare('UPDATE stbl_System_OrgUnits SET SearchColumn = ? WHERE ID = ?');

  // Writes one hazard, then its actions, their assessments and its attachments; parents go in
  // first because the children refer to their IDs.
  const writeHazard = (id: number) => {
    const template = random.pick(hazardTemplates);
    const type = typeBySymbol.get(template.type);
    // Both lists need at least one unit, as pick throws on an empty one.
    const unit = random.chance(0.85) ? random.pick(departments) : random.pick(sites);
    const location = random.pick(locations);
    const activity = random.pick(activities);
    // Squaring the draw crowds hazards towards the recent past: 0.5 gives 1 + floor(720 × 0.25) =
    // 181 days, so about half are no older than that. The range is 1 to 720 days.
    const created = workingTime(1 + Math.floor(720 * random.next() ** 2));
    const updated = after(created, 30);
    const createdBy = random.pick(personIds);
    const updatedBy = random.chance(0.6) ? createdBy : random.pick(personIds);
    const start = created - random.int(0, 3) * day;
    const detail = random.pick(hazardDetails);
    insertHazard.run(
      id,
      random.uuid(),
      text(created),
      createdBy,
      text(updated),
      updatedBy,
      template.name,
      detail ? `${template.description} ${detail}` : template.description,
      unit.ID,
      activity.ID,
      location.ID,
      type?.ID ?? null,
      random.weighted(riskColours, riskWeights),
      random.chance(0.15) ? 1 : 0,
      random.chance(0.45) ? 1 : 0,
      dateText(start),
      dateText(start + random.int(7, 90) * day),
      searchText(id, template.name, location.Name, type?.Name, activity.Name, unit.Name),
    );
    summary.hazards++;

    // An upper limit, since sample stops when the list runs out: a draw of 4 on a template with
    // two actions writes two.
    const actionCount = random.weighted([0, 1, 2, 3, 4], [25, 30, 25, 15, 5]);
    for (const name of random.sample(template.actions, actionCount)) {
      const actionCreated = after(created, 10);
      const by = random.pick(personIds);
      // The insert gives no ID, so the result is kept for its lastInsertRowid, which links the
      // assessments to this action.
      const action = insertAction.run(
        random.uuid(),
        id,
        text(actionCreated),
        by,
        text(after(actionCreated, 5)),
        by,
        name,
        random.chance(0.7) ? `${name}. Ansvarlig følger opp innen fristen.` : null,
        random.chance(0.8) ? random.pick(causeIds) : null,
        random.chance(0.1) ? 1 : 0,
      );
      summary.actions++;
      const assessments = random.weighted([0, 1, 2, 3], [35, 35, 20, 10]);
      for (let k = 0; k < assessments; k++) {
        const at = after(actionCreated, 20);
        const author = random.pick(personIds);
        insertAssessment.run(
          random.uuid(),
          action.lastInsertRowid,
          text(at),
          author,
          text(after(at, 2)),
          author,
          random.chance(0.85) ? text(at) : null,
          random.int(1, 10) / 10,
          random.pick(assessmentComments),
        );
        summary.assessments++;
      }
    }

    if (random.chance(0.35)) {
      // The count is drawn once, when the loop starts, and gives one or two attachments.
      for (let k = random.int(1, 2); k > 0; k--) {
        const at = after(created, 3);
        const photo = random.chance(0.75);
        // Drawn for text notes too, though only photos use it, so both kinds take the same number
        // of draws.
        const colour = random.int(0, photos.length - 1);
        // A note is encoded as UTF-8, so the stored size, data.length, counts bytes: an ø counts
        // as two.
        const data = photo ? (photos[colour] as Buffer) : Buffer.from(`Notat fra vernerunden\n\n${template.name}\n${template.description}\n`);
        insertAttachment.run(
          random.uuid(),
          id,
          photo ? photoName(at) : 'Notat fra vernerunden.txt',
          photo ? 'png' : 'txt',
          data.length,
          text(at),
          random.pick(personIds),
          data,
        );
        summary.attachments++;
      }
    }
  };

  const writeSja = (id: number) => {
    const template = random.pick(sjaTemplates);
    const unit = random.chance(0.8) ? random.pick(departments) : random.pick(sites);
    const activity = random.pick(activities);
    const created = workingTime(1 + Math.floor(240 * random.next() ** 2));
    const responsible = random.pick(personIds);
    // About 3 in 100 SJAs get no name; searchText leaves the null out of the search column.
    const name = random.chance(0.03) ? null : template.name;
    const start = created + random.int(0, 5) * day;
    insertSja.run(
      id,
      random.uuid(),
      text(created),
      responsible,
      text(after(created, 10)),
      random.pick(personIds),
      name,
      template.description,
      unit.ID,
      responsible,
      activity.ID,
      random.weighted(riskColours, riskWeights),
      dateText(start),
      dateText(start + random.int(0, 3) * day),
      searchText(id, name, activity.Name, unit.Name, personName.get(responsible)),
    );
    summary.sjas++;
    // The first demo person takes part in every third SJA, so a demo sign-in has some to sign.
    const others = random.sample(personIds.filter((p) => p !== personIds[0]), random.int(2, 5));
    // IDs 501, 504, 507 and so on get the first person. That person is left out of the sample
    // above, so nobody is listed twice in one SJA.
    const members = id % 3 === 0 ? [personIds[0] as number, ...others] : others;
    for (const person of members) {
      insertParticipant.run(random.uuid(), id, person, random.chance(0.5) ? text(after(created, 5)) : null);
      summary.participants++;
    }
  };

  // One transaction, run at once by the trailing call: an error in any insert rolls back
  // everything, so a later run doesn't meet half a seed.
  db.transaction(() => {
    for (const unit of units) setUnitSearch.run(searchText(unit.Name, unit.Parent, unit.UnitType), unit.ID);
    const hazards = options.hazards ?? 300;
    for (let i = 0; i < hazards; i++) writeHazard(1001 + i);
    const sjas = options.sjas ?? 60;
    for (let i = 0; i < sjas; i++) writeSja(501 + i);
    // Comes last because the summary is complete only after both loops.
    db.prepare('INSERT INTO demo_meta (key, value) VALUES (?, ?)').run(metaKey, JSON.stringify(summary));
  })();
  return summary;
}
