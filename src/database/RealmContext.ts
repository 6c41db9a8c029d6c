import { createContext } from 'react';

import type Realm from '../platform/database';

/** The open local database, or null while it is not open yet. */
export const RealmContext = createContext<Realm | null>(null);
