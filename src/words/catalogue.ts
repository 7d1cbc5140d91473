/** The nineteen list keys with their button labels and approximate sizes. */

export const LIST_KEYS = [
  'BEC',
  'CET4',
  'CET6',
  'Computer',
  'GaoZhong',
  'GCT',
  'GMAT',
  'GRE',
  'KaoYan',
  'MBA',
  'PETS3',
  'Toefl',
  'VB',
  'VOA1500',
  'XiaoXue',
  'YaSi',
  'ZhiCheng',
  'ZhongKao',
  'ZhuanYe4',
] as const;

export type ListKey = (typeof LIST_KEYS)[number];

export interface CatalogueEntry {
  /** Label of its selection button. */
  label: string;
  /** Number of entries; approximate where the list is "about N". */
  size: number;
  /** Whether the size is exact. */
  exact: boolean;
}

export const catalogue: Record<ListKey, CatalogueEntry> = {
  BEC: { label: 'BEC商务英语词汇', size: 602, exact: true },
  CET4: { label: '大学英语四级词汇', size: 4500, exact: false },
  CET6: { label: '大学英语六级核心词汇', size: 1284, exact: true },
  Computer: { label: '计算机专业英语', size: 800, exact: false },
  GaoZhong: { label: '高考词汇', size: 3800, exact: false },
  GCT: { label: 'GCT核心词汇', size: 1200, exact: false },
  GMAT: { label: 'GMAT词汇精选', size: 2200, exact: false },
  GRE: { label: 'GRE词汇精选', size: 3800, exact: false },
  KaoYan: { label: '考研词汇', size: 4800, exact: false },
  MBA: { label: 'MBA联考词汇', size: 4100, exact: false },
  PETS3: { label: 'PETS3词汇', size: 3800, exact: false },
  Toefl: { label: '托福基础词汇', size: 6900, exact: false },
  VB: { label: 'VB编程', size: 185, exact: true },
  VOA1500: { label: 'VOA1500词汇', size: 1600, exact: false },
  XiaoXue: { label: '小学词汇', size: 1400, exact: false },
  YaSi: { label: '雅思英语红宝书', size: 2900, exact: false },
  ZhiCheng: { label: '职称英语', size: 6500, exact: false },
  ZhongKao: { label: '中考词汇', size: 2200, exact: false },
  ZhuanYe4: { label: '英语专业四级核心词汇', size: 2100, exact: false },
};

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
