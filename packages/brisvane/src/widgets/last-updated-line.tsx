import { DateTimeFormat, useFormatter } from 'tolvark_utils';
import { useGetLocaleValue } from '../core/utils/localization/index.js';

/** "Last updated by: <who>  <when>" in local time; a missing name shows as "-". */
export function LastUpdatedLine({ updatedBy, updated, className }: { updatedBy: string | null; updated: Date; className?: string }) {
  const t = useGetLocaleValue();
  const formatter = useFormatter();
  const when = formatter ? formatter.dateFormat(DateTimeFormat.generalDateShortTime, updated) : updated.toLocaleString();
  return <span className={className ?? 'details-caption'}>{`${t('Last updated by')}: ${updatedBy ?? '-'}  ${when}`}</span>;
}
