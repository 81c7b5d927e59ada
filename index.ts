import 'react-native-gesture-handler';

import { main } from './src/main';
import { createServices } from './src/platform';
import { getSettings } from './src/settings';

const settings = getSettings();
void main(createServices(settings), { settings });
