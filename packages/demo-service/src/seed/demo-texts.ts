/** Texts the seed combines into hazards, actions, assessments and SJAs. */

export interface HazardTemplate {
  /** The hazard type's symbol name. */
  type: string;
  /**
   * Stored unchanged as the hazard's name and included in its search text, so a search can find
   * the hazard by these words. It also heads the text of a generated note attachment.
   */
  name: string;
  /**
   * Should read as finished sentences ending in a full stop, because writeHazard may add a text
   * from hazardDetails after a single space. Unlike the name, it is not part of the hazard's
   * search text.
   */
  description: string;
  /** Names of actions that fit this hazard. */
  actions: readonly string[];
}

/**
 * Each entry has the same chance, so a type's share follows from how many entries it has: four of
 * the 24 are 'fall', about one hazard in six. The pick goes by position: a draw of 0.5 gives index
 * 12, 'Brannslukker ikke kontrollert'. Adding, removing or reordering entries therefore changes
 * the rows an existing seed produces. A `type` that matches no Symbol in the reference data raises
 * no error; the hazard is stored with a null type. Action names within one entry should differ,
 * since sampling avoids repeated positions, not repeated texts.
 */
export const hazardTemplates: readonly HazardTemplate[] = [
  {
    type: 'slip',
    name: 'Glatt gulv ved inngangspartiet',
    description: 'Vann og snø dras inn og gjør flisene glatte. Flere har nesten falt.',
    actions: ['Legge ut absorberende matter', 'Strø med sand hver morgen', 'Sette opp skilt om glatt gulv'],
  },
  {
    type: 'slip',
    name: 'Is på gangveien mellom byggene',
    description: 'Gangveien blir liggende i skygge og ises ned om natten.',
    actions: ['Strø med sand hver morgen', 'Montere varmekabler i gangveien', 'Bestille brodder til alle'],
  },
  {
    type: 'slip',
    name: 'Søl av hydraulikkolje under pressen',
    description: 'Det lekker olje fra en slange, og sølet blir ikke tørket opp med en gang.',
    actions: ['Skifte hydraulikkslangen', 'Plassere oppsamlingskar under pressen', 'Legge absorbent ved maskinen'],
  },
  {
    type: 'fall',
    name: 'Løse kabler over gangbanen',
    description: 'Skjøteledninger ligger tvers over gangbanen og er lette å snuble i.',
    actions: ['Legge kablene i kabelbro', 'Merke gangbanen tydelig', 'Flytte stikkontaktene'],
  },
  {
    type: 'fall',
    name: 'Manglende rekkverk på mesaninen',
    description: 'En del av rekkverket er tatt bort og ikke satt tilbake.',
    actions: ['Montere nytt rekkverk', 'Sperre av kanten midlertidig', 'Innføre sjekk av rekkverk hver uke'],
  },
  {
    type: 'fall',
    name: 'Stige uten sikring mot å skli',
    description: 'Stigen brukes på glatt underlag uten gummiføtter eller noen som holder.',
    actions: ['Kjøpe stiger med sklisikring', 'Gi opplæring i sikker bruk av stige', 'Merke stiger som er kontrollert'],
  },
  {
    type: 'fall',
    name: 'Ustabilt stillas ved fasaden',
    description: 'Stillaset er ikke forankret i veggen, og enkelte plattformer mangler fotlist.',
    actions: ['Få stillaset kontrollert av fagperson', 'Forankre stillaset', 'Montere fotlister'],
  },
  {
    type: 'electric',
    name: 'Åpen tavle med spenningsførende deler',
    description: 'Døren til sikringsskapet står åpen, og deksler mangler.',
    actions: ['Låse sikringsskapet', 'Montere nye deksler', 'Varsle elektriker'],
  },
  {
    type: 'electric',
    name: 'Skadet skjøteledning i verkstedet',
    description: 'Isolasjonen er slitt gjennom, og lederne er synlige.',
    actions: ['Kassere skadede skjøteledninger', 'Innføre årlig kontroll av elektrisk utstyr'],
  },
  {
    type: 'chemical',
    name: 'Umerket kjemikaliekanne på lageret',
    description: 'En kanne uten etikett står sammen med rengjøringsmidler.',
    actions: ['Merke alle beholdere', 'Oppdatere stoffkartoteket', 'Rydde kjemikalielageret'],
  },
  {
    type: 'chemical',
    name: 'Løsemiddeldamp ved lakkering',
    description: 'Avtrekket er for svakt, og det lukter løsemiddel i hele hallen.',
    actions: ['Reparere avtrekket', 'Bestille åndedrettsvern', 'Måle luftkvaliteten'],
  },
  {
    type: 'fire',
    name: 'Blokkert nødutgang bak reolene',
    description: 'Paller er satt foran nødutgangen, og skiltet er dekket til.',
    actions: ['Rydde foran nødutgangen', 'Merke forbudssone i gulvet', 'Ta nødutganger med i vernerunden'],
  },
  {
    type: 'fire',
    name: 'Brannslukker ikke kontrollert',
    description: 'Kontrollkortet viser at siste kontroll ble gjort for over et år siden.',
    actions: ['Kontrollere alle brannslukkere', 'Legge kontroll inn i vedlikeholdsplanen'],
  },
  {
    type: 'fire',
    name: 'Varmt arbeid nær brennbart materiale',
    description: 'Det sveises like ved papp og treverk uten brannvakt.',
    actions: ['Innføre tillatelse for varmt arbeid', 'Stille brannvakt ved sveising', 'Fjerne brennbart materiale'],
  },
  {
    type: 'noise',
    name: 'Støy over grenseverdien ved kompressoren',
    description: 'Målinger viser over 85 dB der folk oppholder seg store deler av dagen.',
    actions: ['Bygge støyskjerm rundt kompressoren', 'Bestille hørselvern', 'Måle støy på nytt'],
  },
  {
    type: 'noise',
    name: 'Manglende hørselvern ved kappsagen',
    description: 'Hørselvernet som skal henge ved sagen er borte.',
    actions: ['Bestille hørselvern', 'Henge opp påbudsskilt'],
  },
  {
    type: 'vehicle',
    name: 'Truck kjører for fort i smal gang',
    description: 'Truckene holder høy fart mellom reolene der folk går.',
    actions: ['Sette fartsgrense for truck', 'Montere speil i kryssene', 'Skille gangsone og kjøresone'],
  },
  {
    type: 'vehicle',
    name: 'Dårlig sikt ved porten for varebiler',
    description: 'Biler som rygger inn ser ikke folk som går ut av porten.',
    actions: ['Montere speil ved porten', 'Innføre dirigent ved rygging'],
  },
  {
    type: 'lifting',
    name: 'Tunge kasser løftes for hånd',
    description: 'Kasser på over 25 kilo løftes fra gulv til benk flere ganger om dagen.',
    actions: ['Skaffe løftebord', 'Gi opplæring i løfteteknikk', 'Dele opp leveransene i mindre kolli'],
  },
  {
    type: 'lifting',
    name: 'Paller stablet for høyt i reolen',
    description: 'Det står paller på øverste nivå som veier mer enn reolen er merket for.',
    actions: ['Redusere stablehøyden', 'Merke maks last på reolene', 'Kontrollere reolene'],
  },
  {
    type: 'crush',
    name: 'Klemfare ved den hydrauliske porten',
    description: 'Porten stopper ikke når noe kommer i veien.',
    actions: ['Montere fotocelle på porten', 'Sette opp varselskilt'],
  },
  {
    type: 'crush',
    name: 'Manglende verneskjerm på dreiebenken',
    description: 'Skjermen er tatt av for å komme til, og ikke satt på igjen.',
    actions: ['Sette på verneskjermen', 'Innføre låsing og merking ved service'],
  },
  {
    type: 'general',
    name: 'Dårlig belysning i trapperommet',
    description: 'To av lysarmaturene er defekte, og trinnene er vanskelige å se.',
    actions: ['Skifte lysarmaturer', 'Merke trappenesene med gul tape'],
  },
  {
    type: 'general',
    name: 'Skarpe kanter på platemateriale',
    description: 'Plater lagres med kantene ut mot gangen.',
    actions: ['Snu platene i stativet', 'Bestille kuttsikre hansker'],
  },
];

/**
 * One of these follows the template's description. The empty entry is a choice of its own:
 * writeHazard tests for it and then stores the description alone, with no trailing space. With six
 * entries that happens for about one hazard in six, some 50 of the default 300. The sentences must
 * suit every template, as the pick doesn't look at the hazard's type.
 */
export const hazardDetails: readonly string[] = [
  'Meldt av verneombud etter vernerunde.',
  'Observert under nattskiftet.',
  'Gjentatt forhold, meldt flere ganger før.',
  'Oppdaget av innleid personell.',
  'Tatt opp på morgenmøtet.',
  '',
];

/**
 * Stored as they stand, so the Comment column gets ordinary texts, one with line breaks, an empty
 * string and null, and code that reads it has to cope with all four. The last two make up two of
 * the nine entries. The score is drawn separately, so a comment of praise can sit beside a low
 * score such as 0.1.
 */
export const assessmentComments: readonly (string | null)[] = [
  'Tiltaket er gjennomført og virker.',
  'Fungerer bra, men må følges opp.',
  'Delvis gjennomført, mangler skilting.',
  'Ikke tilstrekkelig, problemet har kommet tilbake.',
  'God effekt så langt.',
  'Bør vurderes på nytt etter vinteren.',
  'Utstyret er på plass, men brukes ikke av alle.\nVi tar det opp på neste personalmøte.\nVerneombudet følger opp.',
  '',
  null,
];

/**
 * Carries no type and no actions, unlike a hazard template; writeSja draws the unit, activity,
 * colour, responsible person and participants independently of the template.
 */
export interface SjaTemplate {
  /**
   * Replaced by null in a few SJAs, so it can't be counted on in the stored rows.
   */
  name: string;
  /**
   * Stored for every SJA, including those that lose their name, but not part of the search text.
   */
  description: string;
}

/**
 * Picked with equal chance, so the default 60 SJAs use each entry about six times and names
 * repeat; the ID tells such rows apart. A draw of 0.25 gives index 2, 'Varmt arbeid i verkstedet'.
 */
export const sjaTemplates: readonly SjaTemplate[] = [
  { name: 'Bytte av lager i transportbånd', description: 'Båndet stoppes og låses. To personer løfter ut valsen med talje.' },
  { name: 'Arbeid i høyden på taket', description: 'Montering av ventilasjon. Fallsikring med line og forankring er påkrevd.' },
  { name: 'Varmt arbeid i verkstedet', description: 'Sveising av bjelke nær lager for emballasje. Brannvakt i en time etter arbeidet.' },
  { name: 'Løft av tung last med kran', description: 'Løft av maskindel på 3 tonn. Sperring av område under lasten.' },
  { name: 'Arbeid i trange rom – tank 3', description: 'Rengjøring inne i tank. Gassmåling før og under arbeidet, vakt ved luken.' },
  { name: 'Utskifting av sikringsskap', description: 'Anlegget gjøres spenningsløst og låses av elektriker.' },
  { name: 'Rengjøring med høytrykksspyler', description: 'Kjemikalier og høyt trykk. Vernebriller, visir og hansker påkrevd.' },
  { name: 'Kranarbeid på kaia', description: 'Lasting av containere i sterk vind. Stopp ved vind over 15 m/s.' },
  { name: 'Graving ved kabeltrasé', description: 'Kabelpåvisning før graving. Håndgraving nær kablene.' },
  { name: 'Montering av reoler på lageret', description: 'Bruk av lift og tunge komponenter. Området sperres for truck.' },
];

/** Colours of risk, as the app shows them: red, orange, yellow and green. */
export const riskColours = ['#D32F2F', '#F57C00', '#FBC02D', '#388E3C'] as const;
/**
 * Matched to riskColours by position, so the two lists must be reordered or extended together; a
 * missing weight counts as 0. The weights add up to 100 and read as percentages. A draw of 0.5
 * starts at 50, falls to 35 after red and 5 after orange, and goes below zero at yellow, which is
 * chosen.
 */
export const riskWeights = [15, 30, 35, 20] as const;
