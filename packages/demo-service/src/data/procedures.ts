/*
 * Runs the named write procedures a client may call with an "execute" request. A table maps each
 * procedure name to its parameter list and a function; executeProcedure looks the name up, refuses
 * unknown members, converts and checks the values, and only then calls that function. The
 * functions therefore receive storage-form values and take the person and the time from the call
 * context, not from the request. The hazard, SJA and organisational unit procedures check the
 * records they refer to, write, and then answer with the affected row read back through a
 * catalogue view.
 */
import { randomUUID } from 'node:crypto';
import { MAX_LONG_TEXT_LENGTH, MAX_NAME_LENGTH, dataObjects, type DataObject } from './catalogue.js';
import type { CallContext } from './call-context.js';
import { DataError, badRequest } from './data-error.js';
import { registerDevice, removeDevice } from './devices.js';
import { readWhere, type Row } from './reads.js';
import { checkLength, toStorage, type ColumnType, type SqlValue } from './values.js';

interface ParameterSpec {
  type: ColumnType;
  /**
   * Refuses a missing or null value only; an empty text passes, so a procedure that minds must
   * test for it itself.
   */
  required?: boolean;
  /** Longest text accepted. */
  maxLength?: number;
  /** Taken from the session whatever the request says, so nobody acts for another person. */
  fromSession?: boolean;
}

/**
 * As filled by executeProcedure, it has a key for every declared parameter, with null for an
 * optional one the client left out.
 */
type Parameters = Record<string, SqlValue>;

/** A stored procedure: its parameters and what it does; the answer is its result tables by name. */
interface Procedure {
  parameters: Readonly<Record<string, ParameterSpec>>;
  run(context: CallContext, parameters: Parameters): Record<string, Row[]>;
}

/**
 * The name must be in the catalogue: the cast hides the undefined a miss would give, which would
 * surface only when an answer is read back.
 */
const object = (name: string) => dataObjects.get(name) as DataObject;
const actionsView = object('aviw_Hazard_Mobile_Brisvane_HazardsActions');
const participantsView = object('aviw_Hazard_Mobile_Pellora_SJAParticipants');
const personContextView = object('sviw_System_MyPersonContext');

/**
 * The table name goes into the SQL text itself, so pass only names fixed in the code; the id is
 * bound. A null id matches no row and is refused too.
 */
function mustExist(context: CallContext, table: string, id: SqlValue, what: string): void {
  if (!context.statements.get(`SELECT 1 FROM ${table} WHERE ID = ?`).get(id)) throw badRequest(`There is no ${what} ${String(id)}`);
}

/**
 * Shared by registering and removing, so a removal must also send OS and AppID although it uses
 * only the token.
 */
const device = {
  OS: { type: 'text', required: true, maxLength: 32 },
  AppID: { type: 'text', required: true, maxLength: 255 },
  Person_ID: { type: 'int', fromSession: true },
  Token: { type: 'text', required: true, maxLength: 4096 },
} as const satisfies Record<string, ParameterSpec>;

const procedures: ReadonlyMap<string, Procedure> = new Map<string, Procedure>([
  [
    'sstp_Apps_RegisterDevice',
    {
      parameters: device,
      run: (context, p) => {
        const registered = registerDevice(context.db, {
          token: p.Token as string,
          os: p.OS as string,
          appId: p.AppID as string,
          personId: context.personId,
          now: context.now,
        });
        return { Table: [{ ...registered }] };
      },
    },
  ],
  [
    'sstp_Apps_RemoveDevice',
    {
      parameters: device,
      run: (context, p) => ({ Table: [{ Removed: removeDevice(context.db, p.Token as string, context.personId) }] }),
    },
  ],
  [
    'astp_Hazard_CreateHazardAction',
    {
      parameters: {
        Name: { type: 'text', required: true, maxLength: MAX_NAME_LENGTH },
        Description: { type: 'text', maxLength: MAX_LONG_TEXT_LENGTH },
        Hazard_ID: { type: 'int', required: true },
        HazardCause_ID: { type: 'int' },
      },
      run: (context, p) => {
        // The required check lets an empty text through, so it is refused here.
        if (p.Name === '') throw badRequest('Name is required');
        mustExist(context, 'atbl_Hazard_Hazards', p.Hazard_ID ?? null, 'hazard');
        if (p.HazardCause_ID !== null && p.HazardCause_ID !== undefined) {
          mustExist(context, 'atbl_Hazard_HazardCauses', p.HazardCause_ID, 'hazard cause');
        }
        // Making the key before the insert lets the new row be found again without asking the
        // database for its generated ID.
        const key = randomUUID();
        context.statements
          .get(
            `INSERT INTO atbl_Hazard_HazardsActions
               (PrimKey, Hazard_ID, Created, CreatedBy_ID, Updated, UpdatedBy_ID, Name, Description, HazardCause_ID)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(key, p.Hazard_ID, context.now, context.personId, context.now, context.personId, p.Name, p.Description ?? null, p.HazardCause_ID ?? null);
        return { Table: readWhere(context.statements, actionsView, 'PrimKey', key) };
      },
    },
  ],
  [
    'astp_Hazard_SJASign',
    {
      parameters: { SJA_ID: { type: 'int', required: true } },
      run: (context, p) => {
        mustExist(context, 'atbl_Hazard_SJA', p.SJA_ID ?? null, 'SJA');
        // The row is looked up by the session's person, so one can sign only one's own
        // participation.
        const participant = context.statements
          .get('SELECT PrimKey, Signed FROM atbl_Hazard_SJAParticipants WHERE SJA_ID = ? AND Person_ID = ?')
          .get(p.SJA_ID, context.personId) as { PrimKey: string; Signed: string | null } | undefined;
        if (!participant) throw badRequest(`You do not take part in SJA ${String(p.SJA_ID)}`);
        // A second signature is a conflict (409) and leaves the first signing time as it was.
        if (participant.Signed) throw new DataError(409, `You signed SJA ${String(p.SJA_ID)} already`);
        context.statements.get('UPDATE atbl_Hazard_SJAParticipants SET Signed = ? WHERE PrimKey = ?').run(context.now, participant.PrimKey);
        return { Table: readWhere(context.statements, participantsView, 'PrimKey', participant.PrimKey) };
      },
    },
  ],
  [
    'sstp_System_OrgUnitUpdateCurrent',
    {
      parameters: { OrgUnit_ID: { type: 'int', required: true } },
      run: (context, p) => {
        mustExist(context, 'stbl_System_OrgUnits', p.OrgUnit_ID ?? null, 'organisational unit');
        // One row per person: on a conflict only the unit and time change, so the existing PrimKey
        // stays and the new UUID is dropped.
        context.statements
          .get(
            `INSERT INTO stbl_System_PersonsContext (Person_ID, PrimKey, OrgUnit_ID, Updated) VALUES (?, ?, ?, ?)
             ON CONFLICT (Person_ID) DO UPDATE SET OrgUnit_ID = excluded.OrgUnit_ID, Updated = excluded.Updated`,
          )
          .run(context.personId, randomUUID(), p.OrgUnit_ID, context.now);
        // One row per person and unit: choosing 5, then 7, then 5 leaves two rows here, with 5 the
        // latest, while the context row above holds just 5.
        context.statements
          .get(
            `INSERT INTO stbl_System_PersonsOrgUnitsSelected (Person_ID, OrgUnit_ID, LastSelected) VALUES (?, ?, ?)
             ON CONFLICT (Person_ID, OrgUnit_ID) DO UPDATE SET LastSelected = excluded.LastSelected`,
          )
          .run(context.personId, p.OrgUnit_ID, context.now);
        return { Table: readWhere(context.statements, personContextView, 'Person_ID', context.personId) };
      },
    },
  ],
]);

export function isProcedure(name: string): boolean {
  return procedures.has(name);
}

/**
 * Members of the request itself, let through here but never handed to the procedure.
 */
const envelope = new Set(['operation', 'resourceName', 'timeout']);

/** Runs the procedure `name` with the parameters of an "execute" request, each checked against its list. */
export function executeProcedure(context: CallContext, name: string, body: Record<string, unknown>): Record<string, Row[]> {
  const procedure = procedures.get(name);
  if (!procedure) throw new DataError(404, `There is no procedure ${JSON.stringify(name)}`);
  for (const member of Object.keys(body)) {
    // An own-property test, so an inherited name such as "toString" does not pass as a parameter.
    if (!envelope.has(member) && !Object.hasOwn(procedure.parameters, member)) {
      throw badRequest(`${name} has no parameter "${member}"`);
    }
  }
  const parameters: Parameters = {};
  for (const [parameter, rule] of Object.entries(procedure.parameters)) {
    if (rule.fromSession) {
      // A Person_ID in the request is accepted as a known member, but its value is ignored.
      parameters[parameter] = context.personId;
      continue;
    }
    // Conversion comes first, so the length is measured on the stored text: a number 12345 sent
    // for a text counts as five characters, and "12" sent for an int becomes 12.
    const value = checkLength(toStorage(rule.type, body[parameter], parameter), rule.maxLength, parameter);
    if (rule.required && value === null) throw badRequest(`${parameter} is required`);
    parameters[parameter] = value;
  }
  return procedure.run(context, parameters);
}
