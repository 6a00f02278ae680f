import '../list_tiles/list-tiles.css';
import './sja.css';

/** The header's stand-in while the SJA is read: four label-and-value pairs and the last-update line. */
export function SjaHeaderSkeleton() {
  return (
    <div className="skeleton sja-header-skeleton" aria-busy="true" data-testid="sja-header-skeleton">
      {[0, 1, 2, 3].map((pair) => (
        <div key={pair} className="sja-header-pair">
          <span className="skeleton-bar" style={{ width: 60 }} />
          <span className="skeleton-bar" style={{ width: 160 }} />
        </div>
      ))}
      <span className="skeleton-bar" style={{ width: 200 }} />
    </div>
  );
}
