/** A message's data members as texts: numbers and booleans in their text form, members of other kinds dropped. */
export function textMembers(data: unknown): Record<string, string> {
  const members: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return members;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') members[key] = String(value);
  }
  return members;
}
