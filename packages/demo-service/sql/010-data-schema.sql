-- Tables behind the data interface. Date-times are UTC text without a zone
-- ("2026-03-04T10:15:00.000"), dates "2026-03-04", truth values 0/1.
-- Texts that clients write keep the real service's nvarchar lengths, checked by the service
-- before anything is written (src/data/catalogue.ts): names nvarchar(200), comments and
-- descriptions nvarchar(4000), file names nvarchar(255).

CREATE TABLE stbl_System_OrgUnits (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Name TEXT NOT NULL,
  Parent_ID INTEGER REFERENCES stbl_System_OrgUnits (ID),
  IdPath TEXT NOT NULL UNIQUE,
  UnitType TEXT NOT NULL,
  -- Lower-cased search text, filled by the seed.
  SearchColumn TEXT
);

CREATE TABLE stbl_System_Persons (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Name TEXT NOT NULL,
  Login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  Email TEXT,
  MobileNo TEXT,
  OrgUnit_ID INTEGER REFERENCES stbl_System_OrgUnits (ID)
);

-- The organisational unit each person works in now.
CREATE TABLE stbl_System_PersonsContext (
  Person_ID INTEGER PRIMARY KEY REFERENCES stbl_System_Persons (ID),
  PrimKey TEXT NOT NULL UNIQUE,
  OrgUnit_ID INTEGER NOT NULL REFERENCES stbl_System_OrgUnits (ID),
  Updated TEXT NOT NULL
);

-- When each person last chose each unit, so the unit lookup lists recent choices first.
CREATE TABLE stbl_System_PersonsOrgUnitsSelected (
  Person_ID INTEGER NOT NULL REFERENCES stbl_System_Persons (ID),
  OrgUnit_ID INTEGER NOT NULL REFERENCES stbl_System_OrgUnits (ID),
  LastSelected TEXT NOT NULL,
  PRIMARY KEY (Person_ID, OrgUnit_ID)
) WITHOUT ROWID;

CREATE TABLE stbl_Apps_Devices (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Token TEXT NOT NULL UNIQUE,
  OS TEXT NOT NULL,
  AppID TEXT NOT NULL,
  Person_ID INTEGER NOT NULL REFERENCES stbl_System_Persons (ID),
  Registered TEXT NOT NULL,
  Updated TEXT NOT NULL
);
CREATE INDEX stbl_Apps_Devices_Person ON stbl_Apps_Devices (Person_ID);

CREATE TABLE atbl_Hazard_HazardTypes (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Name TEXT NOT NULL,
  -- Names a picture served at /symbols/<Symbol>.svg.
  Symbol TEXT NOT NULL
);

CREATE TABLE atbl_Hazard_HazardCauses (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  HazardCause TEXT NOT NULL UNIQUE,
  Name TEXT NOT NULL,
  Description TEXT
);

CREATE TABLE atbl_Hazard_Activities (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Name TEXT NOT NULL
);

CREATE TABLE atbl_Hazard_Locations (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Name TEXT NOT NULL
);

CREATE TABLE atbl_Hazard_Hazards (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Created TEXT NOT NULL,
  CreatedBy_ID INTEGER REFERENCES stbl_System_Persons (ID),
  Updated TEXT NOT NULL,
  UpdatedBy_ID INTEGER REFERENCES stbl_System_Persons (ID),
  Name TEXT NOT NULL,
  Description TEXT,
  OrgUnit_ID INTEGER NOT NULL REFERENCES stbl_System_OrgUnits (ID),
  Activity_ID INTEGER REFERENCES atbl_Hazard_Activities (ID),
  Location_ID INTEGER REFERENCES atbl_Hazard_Locations (ID),
  HazardType_ID INTEGER REFERENCES atbl_Hazard_HazardTypes (ID),
  ColorHex TEXT,
  CheckedOut INTEGER NOT NULL DEFAULT 0 CHECK (CheckedOut IN (0, 1)),
  Brisvane INTEGER NOT NULL DEFAULT 0 CHECK (Brisvane IN (0, 1)),
  StartDate TEXT,
  FinishDate TEXT,
  -- Lower-cased search text (number, title, location, type, activity, unit), filled by the seed.
  SearchColumn TEXT NOT NULL DEFAULT ''
);
CREATE INDEX atbl_Hazard_Hazards_OrgUnit ON atbl_Hazard_Hazards (OrgUnit_ID);

-- A trigram index of the hazards' search text, so that "contains" searches need not read every row.
CREATE VIRTUAL TABLE atbl_Hazard_Hazards_Search USING fts5 (
  SearchColumn, content = 'atbl_Hazard_Hazards', content_rowid = 'ID', tokenize = 'trigram'
);
CREATE TRIGGER atbl_Hazard_Hazards_Search_Insert AFTER INSERT ON atbl_Hazard_Hazards BEGIN
  INSERT INTO atbl_Hazard_Hazards_Search (rowid, SearchColumn) VALUES (new.ID, new.SearchColumn);
END;
CREATE TRIGGER atbl_Hazard_Hazards_Search_Delete AFTER DELETE ON atbl_Hazard_Hazards BEGIN
  INSERT INTO atbl_Hazard_Hazards_Search (atbl_Hazard_Hazards_Search, rowid, SearchColumn) VALUES ('delete', old.ID, old.SearchColumn);
END;
CREATE TRIGGER atbl_Hazard_Hazards_Search_Update AFTER UPDATE OF ID, SearchColumn ON atbl_Hazard_Hazards BEGIN
  INSERT INTO atbl_Hazard_Hazards_Search (atbl_Hazard_Hazards_Search, rowid, SearchColumn) VALUES ('delete', old.ID, old.SearchColumn);
  INSERT INTO atbl_Hazard_Hazards_Search (rowid, SearchColumn) VALUES (new.ID, new.SearchColumn);
END;

CREATE TABLE atbl_Hazard_HazardsActions (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Hazard_ID INTEGER NOT NULL REFERENCES atbl_Hazard_Hazards (ID),
  Created TEXT NOT NULL,
  CreatedBy_ID INTEGER REFERENCES stbl_System_Persons (ID),
  Updated TEXT NOT NULL,
  UpdatedBy_ID INTEGER REFERENCES stbl_System_Persons (ID),
  -- nvarchar(200), written by astp_Hazard_CreateHazardAction
  Name TEXT NOT NULL,
  -- nvarchar(4000)
  Description TEXT,
  HazardCause_ID INTEGER REFERENCES atbl_Hazard_HazardCauses (ID),
  CheckedOut INTEGER NOT NULL DEFAULT 0 CHECK (CheckedOut IN (0, 1))
);
CREATE INDEX atbl_Hazard_HazardsActions_Hazard ON atbl_Hazard_HazardsActions (Hazard_ID);

-- Assessments: a rating from 0 to 1 and a comment on an action.
CREATE TABLE atbl_Hazard_HazardsActionsCheckouts (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  HazardAction_ID INTEGER NOT NULL REFERENCES atbl_Hazard_HazardsActions (ID),
  Created TEXT NOT NULL,
  CreatedBy_ID INTEGER REFERENCES stbl_System_Persons (ID),
  Updated TEXT NOT NULL,
  UpdatedBy_ID INTEGER REFERENCES stbl_System_Persons (ID),
  CheckedIn TEXT,
  Assessment REAL CHECK (Assessment IS NULL OR (Assessment >= 0 AND Assessment <= 1)),
  -- nvarchar(4000)
  Comment TEXT
);
CREATE INDEX atbl_Hazard_HazardsActionsCheckouts_Action ON atbl_Hazard_HazardsActionsCheckouts (HazardAction_ID);

CREATE TABLE atbl_Hazard_HazardsAttachments (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Hazard_ID INTEGER NOT NULL REFERENCES atbl_Hazard_Hazards (ID),
  -- nvarchar(255)
  FileName TEXT NOT NULL,
  Extension TEXT,
  FileSize INTEGER,
  Created TEXT NOT NULL,
  CreatedBy_ID INTEGER REFERENCES stbl_System_Persons (ID),
  -- The stored file's content.
  FileData BLOB
);
CREATE INDEX atbl_Hazard_HazardsAttachments_Hazard ON atbl_Hazard_HazardsAttachments (Hazard_ID);

CREATE TABLE atbl_Hazard_SJA (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  Created TEXT NOT NULL,
  CreatedBy_ID INTEGER REFERENCES stbl_System_Persons (ID),
  Updated TEXT NOT NULL,
  UpdatedBy_ID INTEGER REFERENCES stbl_System_Persons (ID),
  Name TEXT,
  Description TEXT,
  OrgUnit_ID INTEGER NOT NULL REFERENCES stbl_System_OrgUnits (ID),
  Responsible_ID INTEGER REFERENCES stbl_System_Persons (ID),
  Activity_ID INTEGER REFERENCES atbl_Hazard_Activities (ID),
  Color TEXT,
  StartDate TEXT,
  FinishDate TEXT,
  SearchColumn TEXT NOT NULL DEFAULT ''
);
CREATE INDEX atbl_Hazard_SJA_OrgUnit ON atbl_Hazard_SJA (OrgUnit_ID);

CREATE TABLE atbl_Hazard_SJAParticipants (
  ID INTEGER PRIMARY KEY,
  PrimKey TEXT NOT NULL UNIQUE,
  SJA_ID INTEGER NOT NULL REFERENCES atbl_Hazard_SJA (ID),
  Person_ID INTEGER NOT NULL REFERENCES stbl_System_Persons (ID),
  Signed TEXT,
  UNIQUE (SJA_ID, Person_ID)
);
CREATE INDEX atbl_Hazard_SJAParticipants_Person ON atbl_Hazard_SJAParticipants (Person_ID, SJA_ID);
