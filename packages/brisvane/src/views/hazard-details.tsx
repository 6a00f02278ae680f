import { PlaceholderPage } from './placeholder-page.js';

export function HazardDetails({ hazardId, activityId }: { hazardId: number; activityId: number | null }) {
  return <PlaceholderPage title={`Hazard ${hazardId}`}>{activityId !== null ? `Action ${activityId}` : null}</PlaceholderPage>;
}
