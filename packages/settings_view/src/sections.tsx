import { PREFERENCES_TITLE, isSectionTitled, type SettingSection } from './section-item.js';
import { SectionItemTile } from './section-item-tile.js';

function SectionBlock({ header, section }: { header: string; section: SettingSection | undefined }) {
  return (
    <div className="sv-block" data-testid="sv-section">
      <div className="sv-header">{header}</div>
      {section?.items.map((item, index) => <SectionItemTile key={index} item={item} section={section} />)}
    </div>
  );
}

/** The "PREFERENCES" block: its header when any section has that title, the first such section's items. */
export function PreferencesSection({ sections }: { sections: readonly SettingSection[] }) {
  const preferences = sections.find((section) => isSectionTitled(section, PREFERENCES_TITLE));
  if (preferences === undefined) return null;
  return <SectionBlock header={PREFERENCES_TITLE} section={preferences} />;
}

/** One section under its upper-cased title. */
export function CustomSection({ section }: { section: SettingSection }) {
  return <SectionBlock header={section.title.toUpperCase()} section={section} />;
}
