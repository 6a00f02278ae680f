/*
 * Tests the reading of a service-list document and the edits to the user's host list. A small
 * builder makes a valid document with three services, and the tests override single members to
 * reach the hidden-list and refusal cases. The host tests run chained callbacks on one list, so
 * later expectations depend on earlier steps.
 */
import { describe, expect, it } from 'vitest';
import { AppServiceCallbackAction } from './app-service-callback-action.js';
import { AppServiceHosts } from './app-service-hosts.js';
import { AppServices } from './app-services.js';
import { AppServicesFormatError } from './app-services-format-error.js';

const service = (name: string) => ({ name, url: `https://${name.toLowerCase()}.example`, note: name });
/**
 * The overrides are spread last, so they replace the valid members above them.
 */
const document = (fields: Record<string, unknown> = {}) => ({
  appservice_url: 'https://hosts.example',
  default_service: 'S2',
  hide_service_list: false,
  services: [service('S1'), service('S2'), service('S3')],
  ...fields,
});

describe('AppServices.fromJson', () => {
  it('reads the services, marks the default and keeps the raw entries', () => {
    const read = AppServices.fromJson(document());
    expect(read.services.map((entry) => [entry.name, entry.isDefault, entry.rawData.note])).toEqual([
      ['S1', false, 'S1'],
      ['S2', true, 'S2'],
      ['S3', false, 'S3'],
    ]);
    expect(read.defaultServiceUrl).toBe('https://s2.example');
    expect(read.toJson()).toEqual({
      appservice_url: 'https://hosts.example',
      default_service: 'S2',
      hide_service_list: false,
      services: [
        { name: 'S1', url: 'https://s1.example' },
        { name: 'S2', url: 'https://s2.example' },
        { name: 'S3', url: 'https://s3.example' },
      ],
    });
  });

  it('keeps only the default service when the list is hidden, and all three in the raw document', () => {
    // S1 and S3 are filtered out of services, but rawData is the received object itself and still
    // has all three.
    const read = AppServices.fromJson(document({ hide_service_list: true }));
    expect(read.services.map((entry) => entry.name)).toEqual(['S2']);
    expect((read.rawData.services as unknown[]).length).toBe(3);
  });

  // An empty list is refused because S2 cannot be found in it. The undefined member fails the same
  // typeof check as an absent one, and the text 'false' is not converted to a bool.
  it.each([
    ['a default that names no service', document({ default_service: 'S9' })],
    ['no services', document({ services: [] })],
    ['a missing member', { ...document(), hide_service_list: undefined }],
    ['a service without a url', document({ services: [{ name: 'S2' }] })],
    ['a text where a bool belongs', document({ hide_service_list: 'false' })],
    ['an array', []],
  ])('refuses %s', (_, json) => {
    expect(() => AppServices.fromJson(json)).toThrow(AppServicesFormatError);
  });
});

describe('AppServiceHosts.handleCallback', () => {
  it('adds a host only once, deletes it, and selects only listed hosts', () => {
    const hosts = new AppServiceHosts(['A']);
    hosts.handleCallback('A', AppServiceCallbackAction.add).handleCallback('B', AppServiceCallbackAction.add);
    expect(hosts.hosts).toEqual(['A', 'B']);
    // C is not in the list, so the selection stays empty.
    hosts.handleCallback('C', AppServiceCallbackAction.setDefault);
    expect(hosts.selectedHost).toBe('');
    // Deleting A leaves the selection alone, because B is the selected host: the list goes from A,
    // B to B.
    hosts.handleCallback('B', AppServiceCallbackAction.setDefault).handleCallback('A', AppServiceCallbackAction.delete);
    expect(hosts.toJson()).toEqual({ selectedHost: 'B', hosts: ['B'] });
  });

  it('makes a list of the directory address, selected, from a document', () => {
    expect(AppServiceHosts.fromAppServices(AppServices.fromJson(document())).toJson()).toEqual({
      selectedHost: 'https://hosts.example',
      hosts: ['https://hosts.example'],
    });
  });
});
