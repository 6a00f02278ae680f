/*
 * Checks that the registry keeps what it creates and that its resources carry the expected view
 * names, page sizes, sort order and write table. Each call of the helper builds a new registry
 * over an in-memory HTTP client, so no test sees another's instances, and the checks read
 * properties of the resources without loading rows.
 */
import { describe, expect, it } from 'vitest';
import { CookieJar } from 'corvel_authentication';
import { CVHttpClient } from 'corvel_api';
import { MemoryFiles, MemoryHttpClient } from 'platform';
import { LocaleNotifier } from './locale-notifier.js';
import { createProviders } from './registry.js';

function registry() {
  const session = { cookieJar: new CookieJar('https://service.example'), hasSavedCredentials: async () => false, reAuthenticate: async () => false };
  const httpClient = new CVHttpClient(session, new MemoryHttpClient(), '/api/data');
  return createProviders({ localeNotifier: new LocaleNotifier(), httpClient, files: new MemoryFiles() });
}

describe('the registry of shared services', () => {
  it('gives the same SJA resource on every lookup, sorted by "ID" descending', () => {
    const providers = registry();
    const sjas = providers.sjas;
    // Compares identity, so a factory that ran again on the second lookup would fail here.
    expect(providers.sjas).toBe(sjas);
    // The JSON round trip reduces the sort order to its serialized form, one object keyed by field
    // name.
    expect(JSON.parse(JSON.stringify(sjas.sortOrder))).toEqual([{ ID: 'desc' }]);
  });

  it.each([
    ['hazards', 'aviw_Hazard_Mobile_Brisvane_Hazards', 25],
    ['hazardActions', 'aviw_Hazard_Mobile_Brisvane_HazardsActions', 25],
    ['hazardComments', 'aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts', 25],
    ['hazardCauses', 'aviw_Hazard_HazardCauses', 1],
    ['hazardAttachments', 'aviw_Hazard_HazardsAttachments', 1],
    ['sjaParticipants', 'aviw_Hazard_Mobile_Pellora_SJAParticipants', 25],
  ] as const)('builds %s over %s with pages of %i', (entry, resourceName, pageSize) => {
    const resource = registry()[entry];
    expect(resource.resourceName).toBe(resourceName);
    expect(resource.pageSize).toBe(pageSize);
  });

  it('writes attachments to their table', () => {
    expect(registry().hazardAttachments.uniqueTableName).toBe('atbv_Hazard_HazardsAttachments');
  });
});
