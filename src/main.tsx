// first: the database worker starts as this import runs, before the modules of the others
import './bootstrap/database_start';
import { preloadDatabaseHost } from '@/framework/database/database_host';
import { preloadPreferences } from '@/framework/service/preferences_backend';
import { prepareAppDatabase } from './bootstrap/app_database_ahead';

// On a new installation the worker makes the app's tables while the app's code is still loading
// and running; the app's own open then finds them made. Any other file is left as it is, and
// what fails here is met again by the app's own open.
prepareAppDatabase();

// React's client is a file of its own, asked for first: it arrives, compiles and starts while the
// larger rest is still on its way. (Its start creates error objects; under a debugger each one
// records a located stack, which means re-reading the whole file that started it: its own file,
// not the app's.) A failure here fails the app's code below too, which reports it.
import('react-dom/client').catch(() => undefined);

void import('./bootstrap/main_app')
  .then((app) => app.main())
  .catch((e: unknown) => {
    // the app's code did not load, its log neither: the splash says so, the browser reports why
    document.getElementById('splash')?.setAttribute('data-failed', 'true');
    throw e;
  });

// What the start reads first loads beside the app's code rather than after it: the preferences
// store, read whole once for the log's settings and the key-value storage, and the database host.
preloadPreferences();
preloadDatabaseHost();
