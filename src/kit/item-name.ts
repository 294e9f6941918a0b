/** A row control's accessible name: its visible label first, then the item it acts on. */
export function itemName(label: string, item: string | undefined): string {
  return item ? `${label} ${item}` : label;
}
