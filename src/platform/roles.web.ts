import type { Role } from 'react-native';

import type { Roles } from './roles.types';

export const ROLES: Roles = {
  listbox: 'listbox' as Role,
  // The browser names the control from its two texts, "label value".
  labelAndValue: () => undefined,
};
