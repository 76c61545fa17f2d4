import { registerRootComponent } from 'expo';

import { main } from './src/app/main';
import { createPlatform } from './src/platform/createPlatform';

main(createPlatform(), registerRootComponent);
