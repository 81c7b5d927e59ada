import { main } from './main';
import { createServices } from './platform';
import { getSettings } from './settings';

/** Reads the build settings, makes the platform's services and runs the start-up sequence. */
export function start(): void {
  const settings = getSettings();
  void main(createServices(settings), { settings });
}
