import type { RowKeyProps } from './row-keys.types';

export const rowKeyProps: RowKeyProps = ({ onDelete, onActions }) => ({
  'aria-keyshortcuts': 'Delete',
  onKeyDown: (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Delete') {
      event.preventDefault();
      onDelete();
    } else if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
      event.preventDefault();
      onActions();
    }
  },
  // The browser's own menu key, Shift+F10 and a right click all come as a context menu.
  onContextMenu: (event: Event) => {
    event.preventDefault();
    onActions();
  },
});
