import { useState } from 'react';
import { useRegistry } from '../../core/providers/registry.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { PagedRows } from './paged-rows.js';
import { SjaFilterButtons } from './sja-filter-buttons.js';
import { SjaTile } from './sja-tile.js';
import '../home/home.css';

/** Every row has this height, so rows are placed without being measured. */
export const SJA_ROW_HEIGHT = 72;

/** The SJA tab's list over the registry's SJA resource, as the home screen's filters have narrowed it. */
export function SjaList() {
  const registry = useRegistry();
  const t = useGetLocaleValue();
  const [resource] = useState(() => registry.sjas);
  return (
    <PagedRows
      resource={resource}
      renderRow={(sja) => <SjaTile sja={sja} />}
      rowHeight={SJA_ROW_HEIGHT}
      emptyText={t('No SJA found')}
      header={
        <section className="landmark-contents" aria-label={t('SJA')}>
          <SjaFilterButtons />
          <div className="home-divider" />
        </section>
      }
      className="sja-list"
      testId="sja-list"
    />
  );
}
