import { AppServiceCallbackAction } from './app-service-callback-action.js';
import type { AppServices } from './app-services.js';

/** The user's service host addresses, in the order they were added, and the selected one. */
export class AppServiceHosts {
  /** The empty text while no host is chosen; otherwise one of `hosts`. */
  selectedHost: string;
  readonly hosts: string[];

  constructor(hosts?: readonly string[] | null, selectedHost?: string | null) {
    this.hosts = [...(hosts ?? [])];
    this.selectedHost = selectedHost ?? '';
  }

  /** A list of the directory's own address, selected. */
  static fromAppServices(document: AppServices): AppServiceHosts {
    return new AppServiceHosts([document.appServiceUrl], document.appServiceUrl);
  }

  /** Changes the list in place: add (unless the identical text is there), delete, or select a listed host. */
  handleCallback(host: string, action: AppServiceCallbackAction): AppServiceHosts {
    switch (action) {
      case AppServiceCallbackAction.add:
        if (!this.hosts.includes(host)) this.hosts.push(host);
        break;
      case AppServiceCallbackAction.delete: {
        const index = this.hosts.indexOf(host);
        if (index >= 0) this.hosts.splice(index, 1);
        break;
      }
      case AppServiceCallbackAction.setDefault:
        if (this.hosts.includes(host)) this.selectedHost = host;
        break;
    }
    return this;
  }

  toJson(): { selectedHost: string; hosts: string[] } {
    return { selectedHost: this.selectedHost, hosts: [...this.hosts] };
  }
}
