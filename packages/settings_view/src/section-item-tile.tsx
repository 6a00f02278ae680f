import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList, IonPopover, IonToggle } from '@ionic/react';
import { useId, type ReactNode } from 'react';
import { SectionItemType, type SectionItem, type SettingSection } from './section-item.js';
import { tileShape, tileShapeStyle } from './tile-shape.js';

export interface SectionItemTileProps {
  item: SectionItem;
  section: SettingSection;
}

function TileFrame({ item, section, children }: SectionItemTileProps & { children: ReactNode }) {
  return (
    <div className="sv-tile" style={tileShapeStyle(tileShape(item, section))} data-testid="sv-item-tile">
      {children}
    </div>
  );
}

function NormalRow({ item, onTap }: { item: SectionItem; onTap: (() => void) | undefined }) {
  return (
    <IonItem lines="none" button={onTap !== undefined} detail={false} onClick={onTap}>
      <IonIcon aria-hidden="true" slot="start" icon={item.leading} />
      <IonLabel className="sv-title">{item.title ?? ''}</IonLabel>
      <IonIcon aria-hidden="true" slot="end" icon={item.trailing} />
    </IonItem>
  );
}

/** The leading icon, the title and the trailing icon; a tap calls the item's `onTap`. */
export function NormalSectionItemTile({ item, section }: SectionItemTileProps) {
  return (
    <TileFrame item={item} section={section}>
      <NormalRow item={item} onTap={item.onTap} />
    </TileFrame>
  );
}

/** An on/off row of the item, off unless the item says otherwise, with the leading icon at its side. */
function BooleanRowTile({ item, section, control }: SectionItemTileProps & { control: typeof IonCheckbox | typeof IonToggle }) {
  const Control = control;
  return (
    <TileFrame item={item} section={section}>
      <IonItem lines="none">
        <IonIcon aria-hidden="true" slot="start" icon={item.leading} />
        <Control checked={item.value ?? false} onIonChange={(event: CustomEvent<{ checked: boolean }>) => item.onChanged?.(event.detail.checked)}>
          <span className="sv-title">{item.title ?? ''}</span>
        </Control>
      </IonItem>
    </TileFrame>
  );
}

/** A check-box row with the leading icon at its side. */
export function CheckBoxSectionItemTile(props: SectionItemTileProps) {
  return <BooleanRowTile {...props} control={IonCheckbox} />;
}

/** A switch row with the leading icon at its side. */
export function SwitchSectionItemTile(props: SectionItemTileProps) {
  return <BooleanRowTile {...props} control={IonToggle} />;
}

/** The normal row without its tap, inside a button that opens the item's menu. */
export function PopupMenuButtonSectionItemTile({ item, section }: SectionItemTileProps) {
  const trigger = `sv-menu${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <TileFrame item={item} section={section}>
      <IonButton id={trigger} fill="clear" expand="full" className="ion-no-margin">
        <NormalRow item={item} onTap={undefined} />
      </IonButton>
      <IonPopover trigger={trigger} dismissOnSelect>
        <IonList>
          {(item.menuEntries ?? []).map((entry) => (
            <IonItem key={entry.label} button detail={false} onClick={entry.onSelect}>
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </TileFrame>
  );
}

/** The tile of the kind that the item's type gives. */
export function SectionItemTile({ item, section }: SectionItemTileProps) {
  switch (item.type) {
    case SectionItemType.checkTile:
      return <CheckBoxSectionItemTile item={item} section={section} />;
    case SectionItemType.switchTile:
      return <SwitchSectionItemTile item={item} section={section} />;
    case SectionItemType.popupMenuButtonTile:
      return <PopupMenuButtonSectionItemTile item={item} section={section} />;
    case SectionItemType.normal:
      return <NormalSectionItemTile item={item} section={section} />;
  }
}
