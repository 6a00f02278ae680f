import type { ColumnType } from './values.js';

/** nvarchar(4000), as the real service keeps comments and descriptions. */
export const MAX_LONG_TEXT_LENGTH = 4000;
/** nvarchar(200), as the real service keeps names. */
export const MAX_NAME_LENGTH = 200;
/** nvarchar(255), as the real service keeps file names. */
export const MAX_FILE_NAME_LENGTH = 255;

export type SortDirection = 'asc' | 'desc';
export type SortEntry = readonly [column: string, direction: SortDirection];

/** How a client may write an object: into which table, which columns, what the service stamps. */
export interface WriteSpec {
  table: string;
  /** Columns a create may set. No entry: the object cannot be created through the data interface. */
  create?: readonly string[];
  /** Columns a create must set. */
  required?: readonly string[];
  /** Columns an update may change. No entry: no updates. */
  update?: readonly string[];
  destroy?: boolean;
  /**
   * The longest text each writable text column takes, as the real service's nvarchar column
   * would; a longer value is refused.
   */
  maxLengths?: Readonly<Record<string, number>>;
  /**
   * The column naming the person who created a record, and what the records are called: only
   * that person may update or destroy one. Reading is open to everyone.
   */
  owner?: { column: string; records: string };
  /** "created" stamps Created and CreatedBy_ID on create; "updated" stamps Updated and UpdatedBy_ID on every write. */
  stamps: readonly ('created' | 'updated')[];
}

/** A view or table of the data interface, with the only column names a client may use on it. */
export interface DataObject {
  name: string;
  columns: Readonly<Record<string, ColumnType>>;
  /** Search columns holding lower-cased text; values compared with them are lower-cased as well. */
  folded?: readonly string[];
  /** A unique column appended to every order, so that pages neither overlap nor leave rows out. */
  key: string;
  defaultOrder: readonly SortEntry[];
  writes?: WriteSpec;
  /**
   * The table whose rows are this view's rows one for one, and the columns they share: counts
   * and page keys that need no other column are read from it, without the view's joins.
   */
  base?: { table: string; columns: readonly string[] };
  /** Columns the view looks up through a key: a condition on one becomes a condition on the key. */
  lookups?: Readonly<Record<string, Lookup>>;
  /** Text columns with a trigram index: an FTS5 table over the base table whose rowid is `key`. */
  searchIndexes?: Readonly<Record<string, string>>;
}

/** A view column that is `column` of the `table` row whose `tableKey` equals the view's `key` column. */
export interface Lookup {
  key: string;
  table: string;
  tableKey: string;
  column: string;
}

const unitPath: Lookup = { key: 'OrgUnit_ID', table: 'stbl_System_OrgUnits', tableKey: 'ID', column: 'IdPath' };

const hazards: DataObject = {
  name: 'aviw_Hazard_Mobile_Brisvane_Hazards',
  columns: {
    PrimKey: 'text',
    ID: 'int',
    Created: 'datetime',
    CreatedBy: 'text',
    Updated: 'datetime',
    UpdatedBy: 'text',
    Name: 'text',
    Description: 'text',
    Activity_ID: 'int',
    ActivityName: 'text',
    Location_ID: 'int',
    LocationName: 'text',
    HazardType_ID: 'int',
    HazardTypeName: 'text',
    SymbolUrl: 'text',
    ColorHex: 'text',
    NumOfActions: 'int',
    CheckedOut: 'int',
    Brisvane: 'bool',
    StartDate: 'date',
    FinishDate: 'date',
    OrgUnit_ID: 'int',
    OrgUnit: 'text',
    OrgUnitIdPath: 'text',
    SearchColumn: 'text',
  },
  folded: ['SearchColumn'],
  key: 'ID',
  defaultOrder: [['ID', 'desc']],
  base: {
    table: 'atbl_Hazard_Hazards',
    columns: ['PrimKey', 'ID', 'Created', 'Updated', 'Name', 'Description', 'Activity_ID', 'Location_ID', 'HazardType_ID',
      'ColorHex', 'CheckedOut', 'Brisvane', 'StartDate', 'FinishDate', 'OrgUnit_ID', 'SearchColumn'],
  },
  lookups: { OrgUnitIdPath: unitPath },
  searchIndexes: { SearchColumn: 'atbl_Hazard_Hazards_Search' },
};

const actions: DataObject = {
  name: 'aviw_Hazard_Mobile_Brisvane_HazardsActions',
  columns: {
    PrimKey: 'text',
    ID: 'int',
    Hazard_ID: 'int',
    Created: 'datetime',
    CreatedBy: 'text',
    Updated: 'datetime',
    UpdatedBy: 'text',
    Name: 'text',
    Description: 'text',
    HazardCause_ID: 'int',
    HazardCauseName: 'text',
    NumOfAssessments: 'int',
    AvgAssessment: 'real',
    CheckedOut: 'int',
  },
  key: 'ID',
  defaultOrder: [['ID', 'asc']],
};

const assessments: DataObject = {
  name: 'aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts',
  columns: {
    PrimKey: 'text',
    ID: 'int',
    HazardAction_ID: 'int',
    Hazard_ID: 'int',
    Created: 'datetime',
    CreatedBy_ID: 'int',
    CreatedBy: 'text',
    Updated: 'datetime',
    UpdatedBy: 'text',
    CheckedIn: 'datetime',
    Assessment: 'real',
    Comment: 'text',
  },
  key: 'ID',
  defaultOrder: [['ID', 'asc']],
  writes: {
    table: 'atbl_Hazard_HazardsActionsCheckouts',
    create: ['HazardAction_ID', 'CheckedIn', 'Assessment', 'Comment'],
    required: ['HazardAction_ID'],
    update: ['CheckedIn', 'Assessment', 'Comment'],
    destroy: true,
    maxLengths: { Comment: MAX_LONG_TEXT_LENGTH },
    owner: { column: 'CreatedBy_ID', records: 'assessments' },
    stamps: ['created', 'updated'],
  },
};

const causes: DataObject = {
  name: 'aviw_Hazard_HazardCauses',
  columns: { PrimKey: 'text', ID: 'int', HazardCause: 'text', Name: 'text', Description: 'text' },
  key: 'ID',
  defaultOrder: [['HazardCause', 'asc']],
};

const attachmentColumns = {
  PrimKey: 'text',
  ID: 'int',
  Hazard_ID: 'int',
  FileName: 'text',
  Extension: 'text',
  FileSize: 'int',
  Created: 'datetime',
} as const;

const attachments: DataObject = {
  name: 'aviw_Hazard_HazardsAttachments',
  columns: { ...attachmentColumns, CreatedBy: 'text' },
  key: 'ID',
  defaultOrder: [['ID', 'asc']],
};

const attachmentsTable: DataObject = {
  name: 'atbv_Hazard_HazardsAttachments',
  columns: { ...attachmentColumns, CreatedBy_ID: 'int' },
  key: 'ID',
  defaultOrder: [['ID', 'asc']],
  writes: {
    table: 'atbl_Hazard_HazardsAttachments',
    update: ['FileName'],
    destroy: true,
    maxLengths: { FileName: MAX_FILE_NAME_LENGTH },
    owner: { column: 'CreatedBy_ID', records: 'attachments' },
    stamps: [],
  },
};

const sjas: DataObject = {
  name: 'aviw_Hazard_Mobile_Pellora_SJA',
  columns: {
    PrimKey: 'text',
    ID: 'int',
    Created: 'datetime',
    Updated: 'datetime',
    UpdatedBy: 'text',
    Name: 'text',
    Description: 'text',
    IsPellora: 'bool',
    SignedByMe: 'datetime',
    OrgUnit_ID: 'int',
    OrgUnit: 'text',
    OrgUnitIdPath: 'text',
    Responsible_ID: 'int',
    Responsible: 'text',
    Activity_ID: 'int',
    Activity: 'text',
    Color: 'text',
    AmountSigned: 'int',
    AmountParticipants: 'int',
    StartDate: 'date',
    FinishDate: 'date',
    SearchColumn: 'text',
  },
  folded: ['SearchColumn'],
  key: 'ID',
  defaultOrder: [['ID', 'desc']],
  base: {
    table: 'atbl_Hazard_SJA',
    columns: ['PrimKey', 'ID', 'Created', 'Updated', 'Name', 'Description', 'OrgUnit_ID', 'Responsible_ID', 'Activity_ID',
      'Color', 'StartDate', 'FinishDate', 'SearchColumn'],
  },
  lookups: { OrgUnitIdPath: unitPath },
};

const participants: DataObject = {
  name: 'aviw_Hazard_Mobile_Pellora_SJAParticipants',
  columns: {
    PrimKey: 'text',
    ID: 'int',
    SJA_ID: 'int',
    Person_ID: 'int',
    Signed: 'datetime',
    SignedBy: 'text',
    Name: 'text',
    Email: 'text',
    MobileNo: 'text',
  },
  key: 'ID',
  defaultOrder: [['Name', 'asc']],
};

const personContext: DataObject = {
  name: 'sviw_System_MyPersonContext',
  columns: {
    PrimKey: 'text',
    Person_ID: 'int',
    Person: 'text',
    OrgUnit_ID: 'int',
    IdPath: 'text',
    OrgUnit: 'text',
    UnitType: 'text',
    Updated: 'datetime',
  },
  key: 'PrimKey',
  defaultOrder: [],
};

const orgUnits: DataObject = {
  name: 'sviw_System_OrgUnits',
  columns: {
    PrimKey: 'text',
    ID: 'int',
    IdPath: 'text',
    Name: 'text',
    SearchColumn: 'text',
    UnitType: 'text',
    Parent: 'text',
    Parent_ID: 'int',
    LastSelected: 'datetime',
  },
  folded: ['SearchColumn'],
  key: 'ID',
  defaultOrder: [['IdPath', 'asc']],
};

/** Every view and table a client may name, by its server name. */
export const dataObjects: ReadonlyMap<string, DataObject> = new Map(
  [hazards, actions, assessments, causes, attachments, attachmentsTable, sjas, participants, personContext, orgUnits].map(
    (o) => [o.name, o],
  ),
);

export function hasColumn(object: DataObject, column: string): boolean {
  return Object.hasOwn(object.columns, column);
}

/** SQL text of a column or object name already checked against the catalogue. */
export function quoteName(name: string): string {
  return `"${name}"`;
}
