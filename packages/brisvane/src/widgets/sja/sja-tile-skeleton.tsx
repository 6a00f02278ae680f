import { BaseTile } from '../list_tiles/base-tile.js';
import '../list_tiles/list-tiles.css';

function Bar({ width }: { width: string }) {
  return <span className="skeleton-bar" style={{ width }} />;
}

/** The shimmering stand-in for an SJA row whose page is still loading. */
export function SjaTileSkeleton() {
  return (
    <div className="skeleton" aria-busy="true" data-testid="sja-tile-skeleton">
      <BaseTile avatar={<div className="circle-avatar skeleton-circle" />} titleTrailing={<Bar width="45%" />} descriptionTrailing={<Bar width="70%" />} />
    </div>
  );
}
