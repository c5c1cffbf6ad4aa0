import type { RowKeyProps } from './row-keys.types';

export const rowKeyProps: RowKeyProps = ({ onDelete, onActions }) => ({
  'aria-keyshortcuts': 'Delete',
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key !== 'Delete' || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    onDelete();
  },
  // The browser's own menu key, Shift+F10 and a right click all come as a context menu.
  onContextMenu: (event: Event) => {
    event.preventDefault();
    onActions();
  },
});
