/** The records that a push message names through its data members "hazardId", "activityId" and "sjaId". */
export interface PushMessageTarget {
  hazardId?: number;
  /** Only together with `hazardId`. */
  activityId?: number;
  sjaId?: number;
}

const DECIMAL = /^\d+$/;

/**
 * A record ID written as decimal text. Anything else (empty, signed, fractional, not a number,
 * too large to be exact) names no record.
 */
export function parseRecordId(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What a message's data names; a member whose value is not an ID counts as absent. */
export function pushMessageTarget(data: Readonly<Record<string, string>>): PushMessageTarget {
  const hazardId = parseRecordId(data.hazardId);
  const sjaId = parseRecordId(data.sjaId);
  const target: PushMessageTarget = {};
  if (hazardId !== undefined) {
    target.hazardId = hazardId;
    const activityId = parseRecordId(data.activityId);
    if (activityId !== undefined) target.activityId = activityId;
  }
  if (sjaId !== undefined) target.sjaId = sjaId;
  return target;
}
