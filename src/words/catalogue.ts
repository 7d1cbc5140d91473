/** The nineteen list keys with their button labels and approximate sizes. */
import data from './catalogue.json';

export type ListKey = keyof typeof data;

export interface CatalogueEntry {
  /** Label of its selection button. */
  label: string;
  /** Number of entries; approximate where the list is "about N". */
  size: number;
  /** Whether the size is exact. */
  exact: boolean;
}

/** One home for the table, shared with the list generator and its data test. */
export const catalogue: Record<ListKey, CatalogueEntry> = data;

export const LIST_KEYS = Object.keys(data) as readonly ListKey[];

/** The list-selection grid, two buttons a row; the second ZhiCheng slot offers BEC. */
export const LIST_GRID: [ListKey, ListKey | null][] = [
  ['XiaoXue', 'ZhongKao'],
  ['GaoZhong', 'CET4'],
  ['CET6', 'Computer'],
  ['KaoYan', 'ZhiCheng'],
  ['GCT', 'GMAT'],
  ['GRE', 'Toefl'],
  ['MBA', 'PETS3'],
  ['VB', 'VOA1500'],
  ['YaSi', 'BEC'],
  ['ZhuanYe4', null],
];

export function isListKey(key: string): key is ListKey {
  return (LIST_KEYS as readonly string[]).includes(key);
}
