import type { InstallKeyboardHelp } from './keyboard.types';

// react-native-web presses a control on Space only when its role is "button".
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch']);
// The groups that are one Tab stop, with the role of the items the arrow keys move through, and
// whether moving also picks (a radio group) or only focuses (a tab bar: Enter or Space picks).
const GROUPS: Record<string, { item: string; picks: boolean }> = {
  tablist: { item: 'tab', picks: false },
  radiogroup: { item: 'radio', picks: true },
};
const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

function roleOf(element: Element | null): string | null {
  return element?.getAttribute('role') ?? null;
}

function onKeyDown(event: KeyboardEvent) {
  const target = event.target as HTMLElement | null;
  const role = roleOf(target);
  if (!target || !role || event.altKey || event.ctrlKey || event.metaKey) return;

  if (event.key === ' ' && SPACE_ROLES.has(role)) {
    // Pressed on release, as a button is; no page scroll meanwhile.
    event.preventDefault();
    const release = (up: KeyboardEvent) => {
      if (up.key !== ' ') return;
      document.removeEventListener('keyup', release, true);
      if (document.activeElement === target) target.click();
    };
    document.addEventListener('keyup', release, true);
    return;
  }

  const forward = NEXT.has(event.key);
  if (!forward && !PREVIOUS.has(event.key) && event.key !== 'Home' && event.key !== 'End') return;
  const group = Object.entries(GROUPS).find(([, g]) => g.item === role);
  const container = group ? target.closest(`[role="${group[0]}"]`) : null;
  if (!group || !container) return;
  const items = Array.from(container.querySelectorAll<HTMLElement>(`[role="${role}"]`));
  const at = items.indexOf(target);
  if (at < 0 || items.length === 0) return;
  event.preventDefault();
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? items.length - 1
        : (at + (forward ? 1 : -1) + items.length) % items.length;
  items[next].focus();
  if (group[1].picks) items[next].click();
}

export const installKeyboardHelp: InstallKeyboardHelp = () => {
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
};
