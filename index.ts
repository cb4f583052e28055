import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { defineBackgroundWork } from '@/app/backgroundStart';

// Before the root: a run the system starts with the app closed finds its work.
defineBackgroundWork();
registerRootComponent(App);
