import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../app/placeholder_page';

/** Views the browser tests can mount one at a time by name: /tests/view.html?view=<name>. */
export const views: Record<string, () => ReactNode> = {
  placeholder: () => <PlaceholderPage />,
};
