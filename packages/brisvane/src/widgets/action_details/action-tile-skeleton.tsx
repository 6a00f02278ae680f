/*
 * Draws a placeholder row from the same base tile, footer classes and star bar as a real action
 * row, so the list keeps its shape when the record arrives.
 */
import { BaseTile } from '../list_tiles/base-tile.js';
import { StarBar } from '../star-bar.js';
import '../list_tiles/list-tiles.css';
import './action-details.css';

function Bar({ width }: { width: string }) {
  return <span className="skeleton-bar" style={{ width }} />;
}

/** The shimmering stand-in for an action row whose page is still loading. */
export function ActionTileSkeleton() {
  // The five stars are fixed filler and not a rating.
  return (
    <div className="skeleton" aria-busy="true" data-testid="action-tile-skeleton">
      <BaseTile
        descriptionTrailing={<Bar width="60%" />}
        footer={
          <div className="action-tile-footer">
            <Bar width="40%" />
            <div className="action-tile-rating">
              <StarBar rating={5} />
              <span className="count-badge skeleton-bar" />
            </div>
          </div>
        }
      />
    </div>
  );
}
