import { registerRootComponent } from 'expo';

import { main } from './src/app/main';
import { createNativePlatform } from './src/platform/native/createNativePlatform';

main(createNativePlatform(), registerRootComponent);
