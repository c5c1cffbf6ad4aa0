import type { Roles } from './roles.types';

export const ROLES: Roles = {
  // TalkBack reads a list of options and its size.
  listbox: 'list',
  labelAndValue: (label, value) => `${label}, ${value}`,
};
