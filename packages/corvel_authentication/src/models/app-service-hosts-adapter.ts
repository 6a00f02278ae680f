import { BoxField, RecordAdapter, textList, type RecordFields } from 'platform';
import { AppServiceHosts } from './app-service-hosts.js';

/** Stores an `AppServiceHosts` as a record of 2 fields (type id 0): the selected host and the hosts as a text list. */
export class AppServiceHostsAdapter extends RecordAdapter<AppServiceHosts> {
  readonly typeId = 0;
  protected readonly recordName = 'AppServiceHosts';

  isInstance(value: unknown): value is AppServiceHosts {
    return value instanceof AppServiceHosts;
  }

  protected toFields(hosts: AppServiceHosts): unknown[] {
    return [hosts.selectedHost, textList(hosts.hosts)];
  }

  protected fromFields(fields: RecordFields): AppServiceHosts {
    return new AppServiceHosts(fields.get(1, BoxField.textList), fields.get(0, BoxField.text));
  }
}
