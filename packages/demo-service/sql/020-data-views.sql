-- The server objects the app reads. demo_person_id() is the signed-in person of the request
-- being answered (registered by the data interface).

CREATE VIEW aviw_Hazard_Mobile_Brisvane_Hazards AS
SELECT
  h.PrimKey,
  h.ID,
  h.Created,
  cp.Name AS CreatedBy,
  h.Updated,
  up.Name AS UpdatedBy,
  h.Name,
  h.Description,
  h.Activity_ID,
  a.Name AS ActivityName,
  h.Location_ID,
  l.Name AS LocationName,
  h.HazardType_ID,
  t.Name AS HazardTypeName,
  '/symbols/' || t.Symbol || '.svg' AS SymbolUrl,
  h.ColorHex,
  (SELECT count(*) FROM atbl_Hazard_HazardsActions x WHERE x.Hazard_ID = h.ID) AS NumOfActions,
  h.CheckedOut,
  h.Brisvane,
  h.StartDate,
  h.FinishDate,
  h.OrgUnit_ID,
  o.Name AS OrgUnit,
  o.IdPath AS OrgUnitIdPath,
  h.SearchColumn
FROM atbl_Hazard_Hazards h
JOIN stbl_System_OrgUnits o ON o.ID = h.OrgUnit_ID
LEFT JOIN atbl_Hazard_Activities a ON a.ID = h.Activity_ID
LEFT JOIN atbl_Hazard_Locations l ON l.ID = h.Location_ID
LEFT JOIN atbl_Hazard_HazardTypes t ON t.ID = h.HazardType_ID
LEFT JOIN stbl_System_Persons cp ON cp.ID = h.CreatedBy_ID
LEFT JOIN stbl_System_Persons up ON up.ID = h.UpdatedBy_ID;

CREATE VIEW aviw_Hazard_Mobile_Brisvane_HazardsActions AS
SELECT
  ha.PrimKey,
  ha.ID,
  ha.Hazard_ID,
  ha.Created,
  cp.Name AS CreatedBy,
  ha.Updated,
  up.Name AS UpdatedBy,
  ha.Name,
  ha.Description,
  ha.HazardCause_ID,
  c.Name AS HazardCauseName,
  (SELECT count(*) FROM atbl_Hazard_HazardsActionsCheckouts x WHERE x.HazardAction_ID = ha.ID) AS NumOfAssessments,
  (SELECT avg(x.Assessment) FROM atbl_Hazard_HazardsActionsCheckouts x WHERE x.HazardAction_ID = ha.ID) AS AvgAssessment,
  ha.CheckedOut
FROM atbl_Hazard_HazardsActions ha
LEFT JOIN atbl_Hazard_HazardCauses c ON c.ID = ha.HazardCause_ID
LEFT JOIN stbl_System_Persons cp ON cp.ID = ha.CreatedBy_ID
LEFT JOIN stbl_System_Persons up ON up.ID = ha.UpdatedBy_ID;

CREATE VIEW aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts AS
SELECT
  hc.PrimKey,
  hc.ID,
  hc.HazardAction_ID,
  ha.Hazard_ID,
  hc.Created,
  hc.CreatedBy_ID,
  cp.Name AS CreatedBy,
  hc.Updated,
  up.Name AS UpdatedBy,
  hc.CheckedIn,
  hc.Assessment,
  hc.Comment
FROM atbl_Hazard_HazardsActionsCheckouts hc
JOIN atbl_Hazard_HazardsActions ha ON ha.ID = hc.HazardAction_ID
LEFT JOIN stbl_System_Persons cp ON cp.ID = hc.CreatedBy_ID
LEFT JOIN stbl_System_Persons up ON up.ID = hc.UpdatedBy_ID;

CREATE VIEW aviw_Hazard_HazardCauses AS
SELECT PrimKey, ID, HazardCause, Name, Description FROM atbl_Hazard_HazardCauses;

CREATE VIEW aviw_Hazard_HazardsAttachments AS
SELECT
  f.PrimKey,
  f.ID,
  f.Hazard_ID,
  f.FileName,
  f.Extension,
  f.FileSize,
  f.Created,
  cp.Name AS CreatedBy
FROM atbl_Hazard_HazardsAttachments f
LEFT JOIN stbl_System_Persons cp ON cp.ID = f.CreatedBy_ID;

-- The table-view through which attachments are written.
CREATE VIEW atbv_Hazard_HazardsAttachments AS
SELECT PrimKey, ID, Hazard_ID, FileName, Extension, FileSize, Created, CreatedBy_ID
FROM atbl_Hazard_HazardsAttachments;

CREATE VIEW aviw_Hazard_Mobile_Pellora_SJA AS
SELECT
  s.PrimKey,
  s.ID,
  s.Created,
  s.Updated,
  up.Name AS UpdatedBy,
  s.Name,
  s.Description,
  EXISTS (SELECT 1 FROM atbl_Hazard_SJAParticipants p WHERE p.SJA_ID = s.ID AND p.Person_ID = demo_person_id()) AS IsPellora,
  (SELECT p.Signed FROM atbl_Hazard_SJAParticipants p WHERE p.SJA_ID = s.ID AND p.Person_ID = demo_person_id()) AS SignedByMe,
  s.OrgUnit_ID,
  o.Name AS OrgUnit,
  o.IdPath AS OrgUnitIdPath,
  s.Responsible_ID,
  rp.Name AS Responsible,
  s.Activity_ID,
  a.Name AS Activity,
  s.Color,
  (SELECT count(*) FROM atbl_Hazard_SJAParticipants p WHERE p.SJA_ID = s.ID AND p.Signed IS NOT NULL) AS AmountSigned,
  (SELECT count(*) FROM atbl_Hazard_SJAParticipants p WHERE p.SJA_ID = s.ID) AS AmountParticipants,
  s.StartDate,
  s.FinishDate,
  s.SearchColumn
FROM atbl_Hazard_SJA s
JOIN stbl_System_OrgUnits o ON o.ID = s.OrgUnit_ID
LEFT JOIN stbl_System_Persons rp ON rp.ID = s.Responsible_ID
LEFT JOIN atbl_Hazard_Activities a ON a.ID = s.Activity_ID
LEFT JOIN stbl_System_Persons up ON up.ID = s.UpdatedBy_ID;

CREATE VIEW aviw_Hazard_Mobile_Pellora_SJAParticipants AS
SELECT
  sp.PrimKey,
  sp.ID,
  sp.SJA_ID,
  sp.Person_ID,
  sp.Signed,
  CASE WHEN sp.Signed IS NOT NULL THEN p.Name END AS SignedBy,
  p.Name,
  p.Email,
  p.MobileNo
FROM atbl_Hazard_SJAParticipants sp
JOIN stbl_System_Persons p ON p.ID = sp.Person_ID;

CREATE VIEW sviw_System_MyPersonContext AS
SELECT
  c.PrimKey,
  c.Person_ID,
  p.Name AS Person,
  c.OrgUnit_ID,
  o.IdPath,
  o.Name AS OrgUnit,
  o.UnitType,
  c.Updated
FROM stbl_System_PersonsContext c
JOIN stbl_System_Persons p ON p.ID = c.Person_ID
JOIN stbl_System_OrgUnits o ON o.ID = c.OrgUnit_ID
WHERE c.Person_ID = demo_person_id();

CREATE VIEW sviw_System_OrgUnits AS
SELECT
  o.PrimKey,
  o.ID,
  o.IdPath,
  o.Name,
  o.SearchColumn,
  o.UnitType,
  parent.Name AS Parent,
  o.Parent_ID,
  (SELECT s.LastSelected FROM stbl_System_PersonsOrgUnitsSelected s
    WHERE s.Person_ID = demo_person_id() AND s.OrgUnit_ID = o.ID) AS LastSelected
FROM stbl_System_OrgUnits o
LEFT JOIN stbl_System_OrgUnits parent ON parent.ID = o.Parent_ID;
