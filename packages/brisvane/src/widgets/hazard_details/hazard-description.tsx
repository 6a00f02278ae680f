/*
 * Shows a hazard's description as plain text, with a translated placeholder while there is no
 * hazard or its description is missing or empty.
 */
import type { Hazard } from '../../core/models/hazard.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';

/** The description tab: the hazard's own text, scrollable. */
export function HazardDescription({ hazard }: { hazard: Hazard | undefined }) {
  const t = useGetLocaleValue();
  const description = hazard?.description;
  return (
    <div className="hazard-description" data-testid="hazard-description">
      {description ? description : t('Missing description')}
    </div>
  );
}
