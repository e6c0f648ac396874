/** What narrows the design gallery: the sort keys, the fixed filter choices and the chips. */

export interface GalleryFilters {
  readonly category: string;
  readonly material: string;
  /** Bounds as typed (trimmed), never parsed: the service reads them. Empty means no bound. */
  readonly minPrice: string;
  readonly maxPrice: string;
}

export const NO_FILTERS: GalleryFilters = { category: '', material: '', minPrice: '', maxPrice: '' };

/** The sort keys as the service spells them, in the menu's order. */
export const SORT_OPTIONS = [
  { value: 'featured', label: 'Featured' },
  { value: 'popular', label: 'Most liked' },
  { value: 'new', label: 'Newest' },
  { value: 'price_asc', label: 'Price: low to high' },
  { value: 'price_desc', label: 'Price: high to low' },
] as const;

export type SortKey = (typeof SORT_OPTIONS)[number]['value'];

/** A choice's label is also the value sent to the service. */
export const CATEGORIES = ['Headstone', 'Upright', 'Flat marker', 'Kerb set', 'Cremation'] as const;
export const MATERIALS = ['Granite', 'Marble', 'Bronze', 'Concrete', 'Sandstone'] as const;

/** How many of the four filters are set; the search does not count. */
export function activeFilterCount(filters: GalleryFilters): number {
  return [filters.category, filters.material, filters.minPrice, filters.maxPrice].filter((v) => v !== '')
    .length;
}

export function hasActiveFilters(filters: GalleryFilters, search: string): boolean {
  return activeFilterCount(filters) > 0 || search !== '';
}

export interface FilterChip {
  /** The filter a tap on the chip clears. */
  readonly filter: keyof GalleryFilters;
  readonly label: string;
}

/** One chip per filter that is set, in the order category, material, min, max. */
export function activeFilterChips(filters: GalleryFilters): FilterChip[] {
  const chips: FilterChip[] = [];
  if (filters.category !== '') chips.push({ filter: 'category', label: filters.category });
  if (filters.material !== '') chips.push({ filter: 'material', label: filters.material });
  if (filters.minPrice !== '') chips.push({ filter: 'minPrice', label: `Min $${filters.minPrice}` });
  if (filters.maxPrice !== '') chips.push({ filter: 'maxPrice', label: `Max $${filters.maxPrice}` });
  return chips;
}

/** A single-choice chip: tapping the chosen one clears the group, any other chooses it. */
export function toggleChoice(selected: string, tapped: string): string {
  return selected === tapped ? '' : tapped;
}
