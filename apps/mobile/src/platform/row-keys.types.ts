/**
 * What a list row does with keys of its own, beside Enter and Space that open it: Delete takes
 * it out, the context-menu key (or Shift+F10) opens its actions. Props for the row's pressable.
 */
export type RowKeyProps = (actions: { onDelete(): void; onActions(): void }) => object;
