import { main } from './main';
import { createServices } from './platform';
import { getSettings } from './settings';
import { Api } from './utils/api';
import { createInstallToken } from './utils/install_token';

/** Reads the build settings, makes the platform's services and runs the start-up sequence. */
export function start(): void {
  const settings = getSettings();
  const services = createServices(settings);
  Api.configure({ installToken: createInstallToken(services.preferences) });
  void main(services, { settings });
}
