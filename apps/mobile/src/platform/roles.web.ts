import type { Role } from 'react-native';

import type { Roles } from './roles.types';

export const ROLES: Roles = {
  listbox: 'listbox' as Role,
  // The browser names the control from its two texts, "label value".
  labelAndValue: () => undefined,
  // A label on a plain element is not read everywhere: the sentence is text of its own.
  readAsOne: (sentence) => ({ row: {}, part: { 'aria-hidden': true }, spoken: sentence }),
};
