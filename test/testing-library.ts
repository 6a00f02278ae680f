import { configure } from '@testing-library/react';

// Screens that load their parts on demand need a moment longer than the default second when the
// machine is busy; a query still fails when what it waits for never comes.
configure({ asyncUtilTimeout: 5_000 });
