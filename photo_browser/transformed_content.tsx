import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PageMixin } from './page_mixin';

/** The page's content box drawn through the engine's current translation and scale. */
export const TransformedContent = observer(function TransformedContent({
  engine,
  children,
}: {
  engine: PageMixin;
  children: ReactNode;
}) {
  const { x, y, scale } = engine.transform;
  return (
    <div className="zelvo-viewer-content" style={{ transform: `translate(${x}px, ${y}px) scale(${scale})` }}>
      {children}
    </div>
  );
});
