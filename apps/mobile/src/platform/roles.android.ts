import type { Roles } from './roles.types';

export const ROLES: Roles = {
  // TalkBack reads a list of options and its size.
  listbox: 'list',
  labelAndValue: (label, value) => `${label}, ${value}`,
  // An accessible view is one node for TalkBack, read by its label.
  readAsOne: (sentence) => ({ row: { accessible: true, accessibilityLabel: sentence }, part: {} }),
};
