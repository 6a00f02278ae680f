-- Fixed reference data of the demo: the organisational-unit tree, the persons, and the
-- catalogues of hazard types, causes, activities and locations. Generated rows (hazards,
-- actions, assessments, attachments, SJAs) are added by the seed when the service starts.
-- PrimKeys here are fixed uuid-shaped texts: a table number, then the row's ID.

INSERT INTO stbl_System_OrgUnits (ID, PrimKey, Name, Parent_ID, IdPath, UnitType)
SELECT column1, printf('00000001-0000-4000-8000-%012d', column1), column2, column3, column4, column5
FROM (VALUES
  (1, 'Nordlys Industri AS', NULL, '/1/', 'Company'),
  (2, 'Region Nord', 1, '/1/2/', 'Region'),
  (3, 'Region Vest', 1, '/1/3/', 'Region'),
  (4, 'Region Øst', 1, '/1/4/', 'Region'),
  (5, 'Tromsø verksted', 2, '/1/2/5/', 'Site'),
  (6, 'Bodø terminal', 2, '/1/2/6/', 'Site'),
  (7, 'Bergen produksjon', 3, '/1/3/7/', 'Site'),
  (8, 'Stavanger base', 3, '/1/3/8/', 'Site'),
  (9, 'Oslo hovedkontor', 4, '/1/4/9/', 'Site'),
  (10, 'Drammen lager', 4, '/1/4/10/', 'Site'),
  (11, 'Hamar anlegg', 4, '/1/4/11/', 'Site'),
  (12, 'Mekanisk avdeling', 5, '/1/2/5/12/', 'Department'),
  (13, 'Lager og logistikk', 5, '/1/2/5/13/', 'Department'),
  (14, 'Kai og havn', 6, '/1/2/6/14/', 'Department'),
  (15, 'Drift Bodø', 6, '/1/2/6/15/', 'Department'),
  (16, 'Støperi', 7, '/1/3/7/16/', 'Department'),
  (17, 'Montasje', 7, '/1/3/7/17/', 'Department'),
  (18, 'Kvalitet og HMS', 7, '/1/3/7/18/', 'Department'),
  (19, 'Offshorelogistikk', 8, '/1/3/8/19/', 'Department'),
  (20, 'HR og HMS', 9, '/1/4/9/20/', 'Department'),
  (21, 'IT og digitalisering', 9, '/1/4/9/21/', 'Department'),
  (22, 'Varemottak', 10, '/1/4/10/22/', 'Department'),
  (23, 'Utsendelse', 10, '/1/4/10/23/', 'Department'),
  (24, 'Vedlikehold Hamar', 11, '/1/4/11/24/', 'Department')
);

INSERT INTO stbl_System_Persons (ID, PrimKey, Name, Login, Email, MobileNo, OrgUnit_ID)
SELECT column1, printf('00000002-0000-4000-8000-%012d', column1), column2, column3, column4, column5, column6
FROM (VALUES
  (1, 'Kari Nordmann', 'kari.nordmann', 'kari.nordmann@corvel-demo.example', '+47 937 53 211', 12),
  (2, 'Ola Nordmann', 'ola.nordmann', 'ola.nordmann@corvel-demo.example', '+47 974 06 422', 13),
  (3, 'Ingrid Hansen', 'ingrid.hansen', 'ingrid.hansen@corvel-demo.example', '+47 911 59 633', 5),
  (4, 'Lars Johansen', 'lars.johansen', 'lars.johansen@corvel-demo.example', '+47 948 12 844', 14),
  (5, 'Sigrid Olsen', 'sigrid.olsen', 'sigrid.olsen@corvel-demo.example', '+47 985 65 055', 15),
  (6, 'Erik Larsen', 'erik.larsen', 'erik.larsen@corvel-demo.example', '+47 922 18 266', 6),
  (7, 'Astrid Andersen', 'astrid.andersen', 'astrid.andersen@corvel-demo.example', '+47 959 71 477', 16),
  (8, 'Magnus Pedersen', 'magnus.pedersen', 'magnus.pedersen@corvel-demo.example', '+47 996 24 688', 17),
  (9, 'Solveig Nilsen', 'solveig.nilsen', 'solveig.nilsen@corvel-demo.example', '+47 933 77 899', 18),
  (10, 'Henrik Kristiansen', 'henrik.kristiansen', 'henrik.kristiansen@corvel-demo.example', '+47 970 30 110', 7),
  (11, 'Marit Jensen', 'marit.jensen', 'marit.jensen@corvel-demo.example', '+47 907 83 321', 19),
  (12, 'Anders Karlsen', 'anders.karlsen', 'anders.karlsen@corvel-demo.example', '+47 944 36 532', 8),
  (13, 'Liv Berg', 'liv.berg', 'liv.berg@corvel-demo.example', '+47 981 89 743', 20),
  (14, 'Jonas Haugen', 'jonas.haugen', 'jonas.haugen@corvel-demo.example', '+47 918 42 954', 21),
  (15, 'Hilde Hagen', 'hilde.hagen', 'hilde.hagen@corvel-demo.example', '+47 955 95 165', 9),
  (16, 'Thomas Johannessen', 'thomas.johannessen', 'thomas.johannessen@corvel-demo.example', '+47 992 48 376', 22),
  (17, 'Ragnhild Andreassen', 'ragnhild.andreassen', 'ragnhild.andreassen@corvel-demo.example', '+47 929 01 587', 23),
  (18, 'Kristian Jacobsen', 'kristian.jacobsen', 'kristian.jacobsen@corvel-demo.example', '+47 966 54 798', 10),
  (19, 'Tone Dahl', 'tone.dahl', 'tone.dahl@corvel-demo.example', '+47 903 07 009', 24),
  (20, 'Per Halvorsen', 'per.halvorsen', 'per.halvorsen@corvel-demo.example', '+47 940 60 220', 11),
  (21, 'Nora Lie', 'nora.lie', 'nora.lie@corvel-demo.example', '+47 977 13 431', 12),
  (22, 'Sander Moen', 'sander.moen', 'sander.moen@corvel-demo.example', '+47 914 66 642', 16),
  (23, 'Silje Strand', 'silje.strand', 'silje.strand@corvel-demo.example', '+47 951 19 853', 20),
  (24, 'Even Solberg', 'even.solberg', 'even.solberg@corvel-demo.example', '+47 988 72 064', 22),
  (25, 'Åse Bakken', 'ase.bakken', 'ase.bakken@corvel-demo.example', '+47 925 25 275', 13),
  (26, 'Øyvind Lund', 'oyvind.lund', 'oyvind.lund@corvel-demo.example', '+47 962 78 486', 17),
  (27, 'Eirik Sæther', 'eirik.saether', 'eirik.saether@corvel-demo.example', '+47 999 31 697', 24),
  (28, 'Maren Berntsen', 'maren.berntsen', 'maren.berntsen@corvel-demo.example', '+47 936 84 908', 14),
  (29, 'Håkon Eide', 'hakon.eide', 'hakon.eide@corvel-demo.example', '+47 973 37 119', 19),
  (30, 'Line Aas', 'line.aas', 'line.aas@corvel-demo.example', '+47 910 90 330', 21)
);

-- Everyone starts in the unit they belong to.
INSERT INTO stbl_System_PersonsContext (Person_ID, PrimKey, OrgUnit_ID, Updated)
SELECT ID, printf('00000003-0000-4000-8000-%012d', ID), OrgUnit_ID, '2026-01-05T07:30:00.000'
FROM stbl_System_Persons;

INSERT INTO atbl_Hazard_HazardTypes (ID, PrimKey, Name, Symbol)
SELECT column1, printf('00000004-0000-4000-8000-%012d', column1), column2, column3
FROM (VALUES
  (1, 'Fall fra høyde', 'fall'),
  (2, 'Snubling og skli', 'slip'),
  (3, 'Elektrisitet', 'electric'),
  (4, 'Kjemikalier', 'chemical'),
  (5, 'Brann', 'fire'),
  (6, 'Støy', 'noise'),
  (7, 'Kjøretøy og truck', 'vehicle'),
  (8, 'Tunge løft', 'lifting'),
  (9, 'Klemfare', 'crush'),
  (10, 'Annen fare', 'general')
);

INSERT INTO atbl_Hazard_HazardCauses (ID, PrimKey, HazardCause, Name, Description)
SELECT column1, printf('00000005-0000-4000-8000-%012d', column1), column2, column3, column4
FROM (VALUES
  (1, 'A01', 'Manglende opplæring', 'De som utfører arbeidet kjenner ikke rutinen eller utstyret godt nok.'),
  (2, 'A02', 'Mangelfullt vedlikehold', 'Utstyr eller bygg er ikke vedlikeholdt etter planen.'),
  (3, 'A03', 'Dårlig orden og ryddighet', 'Gjenstander, søl eller avfall ligger der folk går og arbeider.'),
  (4, 'A04', 'Feil bruk av verneutstyr', 'Verneutstyr mangler, er feil type eller brukes ikke.'),
  (5, 'A05', 'Tidspress', 'Arbeidet gjøres raskere enn det er trygt.'),
  (6, 'A06', 'Uklare rutiner', 'Det finnes ingen skriftlig rutine, eller den er vanskelig å følge.'),
  (7, 'A07', 'Værforhold', 'Snø, is, regn eller vind gjør arbeidet farligere.'),
  (8, 'A08', 'Teknisk svikt', 'Utstyr har feilet eller mangler sikkerhetsfunksjoner.'),
  (9, 'A09', 'Dårlig kommunikasjon', 'Informasjon om faren er ikke gitt videre mellom skift eller firma.')
);

INSERT INTO atbl_Hazard_Activities (ID, PrimKey, Name)
SELECT column1, printf('00000006-0000-4000-8000-%012d', column1), column2
FROM (VALUES
  (1, 'Vedlikehold'),
  (2, 'Varemottak'),
  (3, 'Produksjon'),
  (4, 'Rengjøring'),
  (5, 'Bygg og anlegg'),
  (6, 'Transport'),
  (7, 'Kontorarbeid'),
  (8, 'Lagerarbeid'),
  (9, 'Kranarbeid'),
  (10, 'Sveising og varmt arbeid')
);

INSERT INTO atbl_Hazard_Locations (ID, PrimKey, Name)
SELECT column1, printf('00000007-0000-4000-8000-%012d', column1), column2
FROM (VALUES
  (1, 'Hovedinngang'),
  (2, 'Lager A'),
  (3, 'Lager B'),
  (4, 'Verksted'),
  (5, 'Kantine'),
  (6, 'Parkeringsplass'),
  (7, 'Trapperom nord'),
  (8, 'Kompressorrom'),
  (9, 'Laboratorium'),
  (10, 'Kontorlandskap'),
  (11, 'Utelager'),
  (12, 'Kaiområde'),
  (13, 'Lasterampe'),
  (14, 'Garderobe'),
  (15, 'Taket')
);
