/*
 * Draws a grey copy of an assessment row from the same BaseTile and footer classes as the real
 * one, so the layout shifts little when the record arrives.
 */
import { BaseTile } from '../list_tiles/base-tile.js';
import { StarBar } from '../star-bar.js';
import '../list_tiles/list-tiles.css';
import './comments.css';

/**
 * The width is a CSS length or percentage; differing widths make the footer's three bars look like
 * lines of text.
 */
function Bar({ width }: { width: string }) {
  return <span className="skeleton-bar" style={{ width }} />;
}

/** The shimmering stand-in for an assessment row whose page is still loading. */
export function CommentTileSkeleton() {
  return (
    <div className="skeleton" aria-busy="true" data-testid="comment-tile-skeleton">
      <BaseTile
        titleTrailing={<Bar width="40%" />}
        descriptionTrailing={
          <span className="comment-rating">
            <Bar width="80px" />
            <StarBar rating={5} />
          </span>
        }
        footer={
          <div className="comment-footer">
            <Bar width="90%" />
            <Bar width="70%" />
            <Bar width="50%" />
          </div>
        }
      />
    </div>
  );
}
