import type { Role } from 'react-native';

import type { Roles } from './roles.types';

export const ROLES: Roles = { listbox: 'listbox' as Role };
