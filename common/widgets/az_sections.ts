/** An entry of the A–Z list: "↑" marks the entries pinned at the top. */
export interface AzListItem {
  getSuspensionTag(): string;
}

export const PINNED_TAG = '↑';

export interface AzSection {
  tag: string;
  /** Index of the section's first item. */
  start: number;
  count: number;
}

/** One section for each run of items with the same tag, in list order. */
export function azSections(tags: readonly string[]): AzSection[] {
  const sections: AzSection[] = [];
  tags.forEach((tag, index) => {
    const last = sections[sections.length - 1];
    if (last && last.tag === tag) last.count++;
    else sections.push({ tag, start: index, count: 1 });
  });
  return sections;
}
