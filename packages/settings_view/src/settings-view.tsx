import type { AppInfoService, UrlLauncher } from 'platform';
import { AboutTile } from './about-tile.js';
import { OFFLINE_TITLE, PREFERENCES_TITLE, isSectionTitled, type SettingSection } from './section-item.js';
import { CustomSection, PreferencesSection } from './sections.js';
import { SettingsStyle } from './settings-style.js';
import { UserTile } from './user-tile.js';
import { WebHostTile } from './web-host-tile.js';
import { defaultSettingsTexts, type SettingsTexts } from './settings-texts.js';

export interface SettingsViewProps {
  /** The current service's address. */
  webHostUri: string;
  onLogOut: () => void;
  userName: string;
  /** The user's picture bytes; the user icon without them. */
  profileImage?: Uint8Array;
  sections: readonly SettingSection[];
  /** The name on the licence page. */
  applicationName: string;
  aboutLabel: string;
  /** The texts of the screen's own controls, in the app's language; English when not given. */
  texts?: SettingsTexts;
  /** Opens the service's address. */
  urlLauncher: UrlLauncher;
  /** The version and build number on the licence page. */
  appInfo: AppInfoService;
}

/** A settings screen without state: every value comes in, every action goes out as a callback. */
export function SettingsView(props: SettingsViewProps) {
  const { sections } = props;
  const anyItems = sections.some((section) => section.items.length > 0);
  const custom = anyItems
    ? sections.filter((section) => !isSectionTitled(section, PREFERENCES_TITLE) && !isSectionTitled(section, OFFLINE_TITLE))
    : [];
  return (
    <div className="sv-settings" data-testid="settings-view">
      <SettingsStyle />
      <UserTile userName={props.userName} onLogOut={props.onLogOut} profileImage={props.profileImage} logOutLabel={(props.texts ?? defaultSettingsTexts).logOut} />
      <WebHostTile webHostUri={props.webHostUri} urlLauncher={props.urlLauncher} />
      <PreferencesSection sections={sections} />
      {custom.map((section, index) => (
        <CustomSection key={index} section={section} />
      ))}
      <AboutTile applicationName={props.applicationName} aboutLabel={props.aboutLabel} appInfo={props.appInfo} texts={props.texts} />
    </div>
  );
}
